import { BehaviorSubject } from "rxjs";
import { drawThumbnail } from "../../src/connect/testing/demoFrames";
import { APPLICATION_ROOTS, createDirectory, exists, joinPath, writeFile } from "../../src/host/files";

/** One file of the demo media library the host's picker offers. */
export interface DemoPick {
  name: string;
  kind: "photo" | "video" | "damaged" | "text" | "empty" | "noise";
  seed: number;
  /** A video's length. */
  seconds?: number;
}

/**
 * The demo library, in the order the picker offers it: photos, videos, a damaged video, a text file,
 * and files named as media that are none (empty, text, random bytes).
 */
export const DEMO_PICKS: readonly DemoPick[] = [
  { name: "harbour.bmp", kind: "photo", seed: 11 },
  { name: "meadow.bmp", kind: "photo", seed: 23 },
  { name: "clip-45s.mp4", kind: "video", seed: 200, seconds: 45 },
  { name: "notes.txt", kind: "text", seed: 0 },
  { name: "skyline.bmp", kind: "photo", seed: 37 },
  { name: "clip-12s.mp4", kind: "video", seed: 40, seconds: 12 },
  { name: "clip-20s.mp4", kind: "video", seed: 120, seconds: 20 },
  { name: "damaged.mp4", kind: "damaged", seed: 0 },
  { name: "empty.jpg", kind: "empty", seed: 0 },
  { name: "fake.jpg", kind: "text", seed: 0 },
  { name: "noise.mp4", kind: "noise", seed: 0 },
];
const PICK_SIZE = { width: 640, height: 480 };

/** How many of the demo files the picker answers with (0: the user cancelled). */
export const pickerChoice = new BehaviorSubject<number>(2);

/** Where the picked files lie: the origin-private file system the module reads too. */
export const PICKS_FOLDER = joinPath(APPLICATION_ROOTS.externalStorage, "DCIM", "DemoPicks");

async function contentOf(pick: DemoPick): Promise<Uint8Array | string> {
  switch (pick.kind) {
    case "photo":
      return drawThumbnail(pick.seed, PICK_SIZE.width, PICK_SIZE.height);
    case "text":
      return "Shopping: bread, milk, apples.\n";
    case "empty":
      return new Uint8Array(0);
    case "noise":
      return Uint8Array.from({ length: 4096 }, (_, i) => (i * 131 + 17) % 256);
    case "damaged":
      // An MP4's first box announcing a length the file does not have, then noise.
      return Uint8Array.from({ length: 2048 }, (_, i) =>
        i < 8 ? [0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70][i] : (i * 37) % 251,
      );
    case "video": {
      const { drawDemoVideo } = await import("./demoVideos");
      return drawDemoVideo(pick.seconds ?? 1, pick.seed);
    }
  }
}

let library: Promise<void> | null = null;

/** Writes the whole library once (videos are encoded by the browser on first start). */
export function demoLibraryReady(): Promise<void> {
  return (library ??= (async () => {
    await createDirectory(PICKS_FOLDER, { recursive: true });
    for (const pick of DEMO_PICKS) {
      const path = joinPath(PICKS_FOLDER, pick.name);
      if (!(await exists(path))) await writeFile(path, await contentOf(pick));
    }
  })().catch((e: unknown) => {
    library = null;
    throw e;
  }));
}

/** The media maps of the first `count` library files, as the platform's picker lists them. */
export function mediaMaps(count: number, platform: string): Record<string, unknown>[] {
  return DEMO_PICKS.slice(0, Math.max(0, count)).map((pick) => {
    const path = joinPath(PICKS_FOLDER, pick.name);
    const isVideo = pick.kind === "video" || pick.kind === "damaged" || pick.kind === "noise" ? 1 : 0;
    return platform === "ios"
      ? { path, isVideo, seconds: pick.seconds ?? 0 }
      : { path, realPath: path, isVideo };
  });
}

/** The Android picker's answer list. */
export async function androidPicks(): Promise<Record<string, unknown>[]> {
  await demoLibraryReady();
  return mediaMaps(pickerChoice.value, "android");
}

/** The iOS picker's answer list. */
export async function iosPicks(): Promise<Record<string, unknown>[]> {
  await demoLibraryReady();
  return mediaMaps(pickerChoice.value, "ios");
}
