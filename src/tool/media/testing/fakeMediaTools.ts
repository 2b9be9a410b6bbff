import type { ImageCompressOptions, ImageScaleOptions, MediaTools, VideoFrameOptions } from "../MediaTools";

/** One request the fake media tools received. */
export type MediaRequest =
  | { kind: "image"; source: Uint8Array; options: ImageCompressOptions }
  | { kind: "video"; source: Uint8Array; options: VideoFrameOptions }
  | { kind: "scale"; source: Uint8Array; options: ImageScaleOptions };

/** What the fake gives for a request: bytes, null, or an error to reject with. */
export type FakeMediaAnswer = Uint8Array | null | Error;

/**
 * Media tools for Node tests, which have no decoders: each request is recorded in `requests` and
 * answered with `imageAnswer`, `videoAnswer` or `scaleAnswer` (bytes, null, or an Error to reject with).
 */
export class FakeMediaTools implements MediaTools {
  readonly requests: MediaRequest[] = [];
  imageAnswer: FakeMediaAnswer = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  videoAnswer: FakeMediaAnswer = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  scaleAnswer: FakeMediaAnswer = new Uint8Array([0xff, 0xd8, 0x00, 0xff, 0xd9]);

  async compressImage(source: Uint8Array, options: ImageCompressOptions): Promise<Uint8Array | null> {
    this.requests.push({ kind: "image", source, options });
    return answer(this.imageAnswer);
  }

  async videoFrame(source: Uint8Array, options: VideoFrameOptions): Promise<Uint8Array | null> {
    this.requests.push({ kind: "video", source, options });
    return answer(this.videoAnswer);
  }

  async scaleImage(source: Uint8Array, options: ImageScaleOptions): Promise<Uint8Array | null> {
    this.requests.push({ kind: "scale", source, options });
    return answer(this.scaleAnswer);
  }
}

function answer(value: FakeMediaAnswer): Uint8Array | null {
  if (value instanceof Error) throw value;
  return value;
}
