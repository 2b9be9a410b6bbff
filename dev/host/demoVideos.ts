import {
  ALL_FORMATS,
  BufferSource,
  BufferTarget,
  CanvasSource,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_LOW,
  getFirstEncodableVideoCodec,
} from "mediabunny";

const SIZE = { width: 320, height: 180 };
const FPS = 10;

/**
 * A demo MP4 of `seconds`, drawn frame by frame on a canvas with the running second in large figures
 * and a bar that sweeps once a second, encoded by the browser (the first codec it can encode).
 */
export async function drawDemoVideo(seconds: number, hue: number): Promise<Uint8Array> {
  const format = new Mp4OutputFormat();
  const codec = await getFirstEncodableVideoCodec(format.getSupportedVideoCodecs(), SIZE);
  if (!codec) throw new Error("this browser encodes no video codec an MP4 holds");
  const canvas = new OffscreenCanvas(SIZE.width, SIZE.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d canvas");
  const target = new BufferTarget();
  const output = new Output({ format, target });
  const source = new CanvasSource(canvas, { codec, quality: QUALITY_LOW });
  output.addVideoTrack(source, { frameRate: FPS });
  await output.start();
  for (let frame = 0; frame < seconds * FPS; frame++) {
    const t = frame / FPS;
    context.fillStyle = `hsl(${(hue + t * 8) % 360} 60% 45%)`;
    context.fillRect(0, 0, SIZE.width, SIZE.height);
    context.fillStyle = "rgb(255 255 255 / 85%)";
    context.fillRect(0, SIZE.height - 16, (SIZE.width * (frame % FPS)) / (FPS - 1), 16);
    context.font = "bold 96px sans-serif";
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.fillText(String(Math.floor(t)), SIZE.width / 2, SIZE.height / 2 - 8);
    await source.add(t, 1 / FPS);
  }
  await output.finalize();
  if (!target.buffer) throw new Error("the video was not written");
  return new Uint8Array(target.buffer);
}

/** The piece from `startSec` to `endSec` of an MP4, as a new MP4. */
export async function cutVideo(source: Uint8Array, startSec: number, endSec: number): Promise<Uint8Array> {
  const input = new Input({ source: new BufferSource(source), formats: ALL_FORMATS });
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat(), target });
  const conversion = await Conversion.init({ input, output, trim: { start: startSec, end: endSec } });
  if (!conversion.isValid) throw new Error("the video cannot be cut");
  await conversion.execute();
  if (!target.buffer) throw new Error("the piece was not written");
  return new Uint8Array(target.buffer);
}
