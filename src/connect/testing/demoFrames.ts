/** One file of a demo frame, as the frame lists it. */
export interface DemoFrameFile {
  name: string;
  ftype: number;
  attr: number;
  size: number;
  last_timesec: number;
  video_sec: number;
  file_id: number;
  thum_fid: number;
}

/** The file types of a frame's folder. */
export const FrameFileType = { photo: 4, video: 5 } as const;
/** Files each demo frame starts with. */
export const DEMO_FRAME_FILES = 30;
/** Side lengths of the drawn thumbnails: the grid's (mode 1) and the viewer's (mode 2). */
export const THUMB_SIDE = { 1: 96, 2: 320 } as const;

/** How the demo frames misbehave, for the dev host's switches and the tests. */
export interface FrameFaults {
  /** Delete and attribute requests answer false. */
  batchFalse: boolean;
  /** Thumbnail requests fail. */
  thumbFail: boolean;
  /** The second file of a transfer is reported as failed ("receivedError") half-way. */
  uploadError: boolean;
  /** The link drops half-way through the second file of a transfer. */
  uploadDrop: boolean;
  /** Each progress step of a transfer takes four times as long. */
  uploadSlow: boolean;
  /** The video cut fails. */
  cropFail: boolean;
}

const NO_FAULTS: FrameFaults = {
  batchFalse: false,
  thumbFail: false,
  uploadError: false,
  uploadDrop: false,
  uploadSlow: false,
  cropFail: false,
};

/** A received file as the frame lists it, with the thumbnails made from its content. */
export interface ReceivedFile {
  name: string;
  video: boolean;
  size: number;
  videoSec: number;
  /** The grid's (1) and the viewer's (2) thumbnail; drawn ones stand in where absent. */
  thumbs: Partial<Record<1 | 2, Uint8Array>>;
}

const START_SEC = 1_700_000_000;

function demoFiles(): DemoFrameFile[] {
  return Array.from({ length: DEMO_FRAME_FILES }, (_, i) => {
    const video = i % 5 === 4;
    return {
      name: video ? `clip-${i + 1}.mp4` : `photo-${i + 1}.jpg`,
      ftype: video ? FrameFileType.video : FrameFileType.photo,
      // A few files start hidden, so that every filter shows something.
      attr: i % 7 === 3 ? 1 : 0,
      size: video ? 4_000_000 : 800_000,
      last_timesec: START_SEC + i * 3600,
      video_sec: video ? 12 + i * 7 : 0,
      file_id: 1000 + i,
      thum_fid: 5000 + i,
    };
  });
}

/**
 * A drawn picture as a 24-bit BMP: a diagonal blend between two colours taken from `seed`, with a
 * band and a disc whose places follow the seed too, so that every file looks different.
 */
export function drawThumbnail(seed: number, width: number, height: number): Uint8Array {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const pixelBytes = rowBytes * height;
  const bytes = new Uint8Array(54 + pixelBytes);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42;
  bytes[1] = 0x4d;
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, pixelBytes, true);
  const hue = (seed * 47) % 360;
  const from = fromHsl(hue, 0.65, 0.55);
  const to = fromHsl((hue + 120) % 360, 0.6, 0.35);
  const disc = { x: width * (0.25 + ((seed * 13) % 50) / 100), y: height * (0.3 + ((seed * 29) % 40) / 100) };
  const radius = Math.min(width, height) * (0.12 + (seed % 4) * 0.04);
  const band = (seed * 31) % height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let rgb = mix(from, to, t);
      if (Math.abs(y - band) < height / 14) rgb = mix(rgb, [255, 255, 255], 0.35);
      if ((x - disc.x) ** 2 + (y - disc.y) ** 2 < radius ** 2) rgb = mix(rgb, [255, 236, 140], 0.8);
      // BMP rows run bottom-up, pixels blue-green-red.
      const at = 54 + (height - 1 - y) * rowBytes + x * 3;
      bytes[at] = rgb[2];
      bytes[at + 1] = rgb[1];
      bytes[at + 2] = rgb[0];
    }
  }
  return bytes;
}

type Rgb = [number, number, number];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The frame's visibility filter codes: 1 asks for shown files, 0 for hidden ones. */
const attrOfCode = (code: number): number => (code === 1 ? 0 : 1);

/** One photo frame's folder, kept as the module changes it. */
export class DemoFrame {
  files: DemoFrameFile[] = demoFiles();
  private readonly received = new Map<number, Partial<Record<1 | 2, Uint8Array>>>();

  constructor(private readonly faults: FrameFaults) {}

  /** Lists a received file first, as the newest; answers its file id. */
  receive(file: ReceivedFile, now = Date.now()): number {
    const fileId = Math.max(...this.files.map((f) => f.file_id), 1000) + 1;
    const thumFid = Math.max(...this.files.map((f) => f.thum_fid), 5000) + 1;
    this.files.unshift({
      name: file.name,
      ftype: file.video ? FrameFileType.video : FrameFileType.photo,
      attr: 0,
      size: file.size,
      last_timesec: Math.trunc(now / 1000),
      video_sec: file.videoSec,
      file_id: fileId,
      thum_fid: thumFid,
    });
    this.received.set(thumFid, file.thumbs);
    return fileId;
  }

  /** A page of the files whose type and visibility the filter codes name. */
  page(types: readonly number[], attrCodes: readonly number[], page: number, size: number) {
    const attrs = attrCodes.map(attrOfCode);
    const matching = this.files.filter((f) => types.includes(f.ftype) && attrs.includes(f.attr));
    const from = (Math.max(1, page) - 1) * size;
    return { total: matching.length, lists: matching.slice(from, from + size) };
  }

  /** The statistics values: photos, videos, and two values the frame leaves at 0. */
  counts(): number[] {
    const videos = this.files.filter((f) => f.ftype === FrameFileType.video).length;
    return [this.files.length - videos, videos, 0, 0];
  }

  /** A file's drawn thumbnail in the mode's size; null for an id the frame does not hold. */
  thumbnail(thumFid: number, mode: number): Uint8Array | null {
    if (this.faults.thumbFail) throw new Error("thumbnail unavailable");
    const file = this.files.find((f) => f.thum_fid === thumFid);
    if (!file) return null;
    const made = this.received.get(thumFid)?.[mode === 2 ? 2 : 1];
    if (made) return made;
    const side = mode === 2 ? THUMB_SIDE[2] : THUMB_SIDE[1];
    return drawThumbnail(file.file_id, side, mode === 2 ? Math.round(side * 0.75) : side);
  }

  setAttr(attr: number, fileIds: readonly number[]): boolean {
    if (this.faults.batchFalse) return false;
    for (const f of this.files) if (fileIds.includes(f.file_id)) f.attr = attr;
    return true;
  }

  delete(fileIds: readonly number[]): boolean {
    if (this.faults.batchFalse) return false;
    this.files = this.files.filter((f) => !fileIds.includes(f.file_id));
    return true;
  }

  rename(fileId: unknown, name: unknown): boolean {
    const file = this.files.find((f) => f.file_id === fileId);
    if (file && typeof name === "string") file.name = name;
    return file !== undefined;
  }
}

/** Media work the demo frames borrow from where they run (the dev host's browser). */
export interface DemoFrameTools {
  /** A received file's listing, its thumbnails made from the stored file at `path`. */
  received(path: string, name: string, size: number): Promise<ReceivedFile>;
  /** Writes the piece from `startSec` to `endSec` of the video at `srcPath` to `targetPath`. */
  cut(srcPath: string, targetPath: string, startSec: number, endSec: number): Promise<void>;
}

/** The demo photo frames, one per device id, each made on first use. */
export class DemoFrames {
  readonly faults: FrameFaults = { ...NO_FAULTS };
  /** Without tools a received file gets drawn thumbnails and a cut keeps nothing. */
  tools: DemoFrameTools | null = null;
  private readonly frames = new Map<string, DemoFrame>();

  of(did: unknown): DemoFrame {
    const key = typeof did === "string" ? did : "";
    let frame = this.frames.get(key);
    if (!frame) {
      frame = new DemoFrame(this.faults);
      this.frames.set(key, frame);
    }
    return frame;
  }

  /** Every frame back to its first files, no fault set. */
  reset(): void {
    this.frames.clear();
    Object.assign(this.faults, NO_FAULTS);
  }
}
