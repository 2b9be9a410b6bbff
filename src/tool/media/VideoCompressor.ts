/** What a compression gave: the new file and its length. */
export interface CompressedVideo {
  path: string;
  filesize: number;
}

/** How a video is compressed. */
export interface VideoCompressOptions {
  /** A new file in the same folder kind the caller names. */
  targetPath: string;
  /** Frames a second of the result. */
  frameRate: number;
}

/**
 * Re-encodes a local video at a medium bitrate. Null when this device cannot encode it: the caller
 * then keeps the original. One compression at a time.
 */
export interface VideoCompressor {
  compressVideo(path: string, options: VideoCompressOptions): Promise<CompressedVideo | null>;
  /** Forgets whatever the compressor kept between compressions. */
  deleteAllCache(): Promise<void>;
}
