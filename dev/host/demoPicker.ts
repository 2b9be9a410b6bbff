import { BehaviorSubject } from "rxjs";
import { drawThumbnail } from "../../src/connect/testing/demoFrames";
import { APPLICATION_ROOTS, createDirectory, exists, joinPath, writeFile } from "../../src/host/files";

/** The demo photos the host's picker offers, drawn for the dev host. */
export const DEMO_PICKS: readonly { name: string; seed: number }[] = [
  { name: "harbour.bmp", seed: 11 },
  { name: "meadow.bmp", seed: 23 },
  { name: "skyline.bmp", seed: 37 },
];
const PICK_SIZE = { width: 640, height: 480 };

/** How many of the demo photos the picker answers with (0: the user cancelled). */
export const pickerChoice = new BehaviorSubject<number>(2);

/** Where the picked photos lie: the origin-private file system the module reads too. */
export const PICKS_FOLDER = joinPath(APPLICATION_ROOTS.externalStorage, "DCIM", "DemoPicks");

/** The chosen demo photos, written to the file system when missing, as their paths. */
export async function pickedPaths(): Promise<string[]> {
  const chosen = DEMO_PICKS.slice(0, pickerChoice.value);
  if (chosen.length > 0) await createDirectory(PICKS_FOLDER, { recursive: true });
  const paths: string[] = [];
  for (const { name, seed } of chosen) {
    const path = joinPath(PICKS_FOLDER, name);
    if (!(await exists(path))) await writeFile(path, drawThumbnail(seed, PICK_SIZE.width, PICK_SIZE.height));
    paths.push(path);
  }
  return paths;
}

/** The Android picker's answer list. */
export async function androidPicks(): Promise<Record<string, unknown>[]> {
  return (await pickedPaths()).map((path) => ({ path, realPath: path, isVideo: 0 }));
}

/** The iOS picker's answer list. */
export async function iosPicks(): Promise<Record<string, unknown>[]> {
  return (await pickedPaths()).map((path) => ({ path, isVideo: 0, seconds: 0 }));
}
