import { readFile, writeFile } from "../../host/files";
import type { CompressedVideo, VideoCompressOptions, VideoCompressor } from "./VideoCompressor";

/** The encoder on the browser's WebCodecs, loaded only when a video is compressed. */
export class BrowserVideoCompressor implements VideoCompressor {
  private running: Promise<unknown> = Promise.resolve();

  compressVideo(path: string, options: VideoCompressOptions): Promise<CompressedVideo | null> {
    // One compression at a time: each waits for the one before it.
    const next = this.running.then(
      () => this.compress(path, options),
      () => this.compress(path, options),
    );
    this.running = next.catch(() => undefined);
    return next;
  }

  private async compress(path: string, { targetPath, frameRate }: VideoCompressOptions) {
    if (typeof VideoEncoder === "undefined") return null;
    const mb = await import("mediabunny");
    const input = new mb.Input({
      source: new mb.BufferSource(await readFile(path)),
      formats: mb.ALL_FORMATS,
    });
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format: new mb.Mp4OutputFormat(), target });
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: { quality: mb.QUALITY_MEDIUM, frameRate },
      showWarnings: false,
    });
    if (!conversion.isValid || conversion.utilizedTracks.length === 0) return null;
    await conversion.execute();
    const bytes = target.buffer ? new Uint8Array(target.buffer) : null;
    if (!bytes || bytes.length === 0) return null;
    await writeFile(targetPath, bytes);
    return { path: targetPath, filesize: bytes.length };
  }

  async deleteAllCache(): Promise<void> {
    // Nothing is kept between compressions: each result is written where its caller asked.
  }
}
