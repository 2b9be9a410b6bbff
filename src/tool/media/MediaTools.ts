/** How a picture is shrunk to a JPEG thumbnail. */
export interface ImageCompressOptions {
  /** The result is scaled down, never up, until its width or height reaches its minimum. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** Which frame of a video becomes a JPEG and how large. */
export interface VideoFrameOptions {
  /** The frame's time from the start of the video. */
  timeMs: number;
  /** The largest width; a narrower video keeps its width. */
  maxWidth: number;
  /** The largest height; 0 lets the height follow the width by the aspect ratio. */
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/**
 * Decoding and encoding of pictures and videos, which only a browser can do. The result is JPEG
 * bytes with the picture upright and no metadata kept, or null when the media gave no picture.
 */
export interface MediaTools {
  compressImage(source: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null>;
  videoFrame(source: Uint8Array, options: VideoFrameOptions): Promise<Uint8Array | null>;
}
