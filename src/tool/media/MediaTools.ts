/** How a picture is shrunk to a JPEG thumbnail. */
export interface ImageCompressOptions {
  /** The result is scaled down, never up, until its width or height reaches its minimum. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** Which frame of a video becomes a picture and how large. */
export interface VideoFrameOptions {
  /** The frame's time from the start of the video. */
  timeMs: number;
  /** The largest width; a narrower video keeps its width. */
  maxWidth: number;
  /** The largest height; 0 lets the height follow the width by the aspect ratio. */
  maxHeight: number;
  /** JPEG quality, 0 to 100; PNG ignores it. */
  quality: number;
  /** The picture's encoding; JPEG when absent. */
  format?: ImageFormat;
}

/** How a picture is fitted into a box as a JPEG. */
export interface ImageScaleOptions {
  /** The result fits within the box, aspect ratio kept, never enlarged. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The encodings a picture is written in. */
export type ImageFormat = "jpeg" | "png";

/**
 * Decoding and encoding of pictures and videos, which only a browser can do. The result is JPEG (or
 * the PNG asked for) with the picture upright and no metadata kept, or null when the media gave no
 * picture.
 */
export interface MediaTools {
  compressImage(source: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null>;
  videoFrame(source: Uint8Array, options: VideoFrameOptions): Promise<Uint8Array | null>;
  /** The picture fitted within the box, as JPEG. */
  scaleImage(source: Uint8Array, options: ImageScaleOptions): Promise<Uint8Array | null>;
}
