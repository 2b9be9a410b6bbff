import { APPLICATION_ROOTS, createDirectory, joinPath, writeFile } from "../../src/host/files";
import type { Platform } from "../../src/host/platform";
import { GESTURE_CONTROL_PATH } from "../cloud/gesturePath";

/** Where the Android host keeps the camera locks' snapshots: the file system the module reads too. */
export const SNAPSHOT_FOLDER = joinPath(APPLICATION_ROOTS.temporary, "lockSnapshots");

const pad = (n: number) => String(n).padStart(2, "0");

/** A snapshot of the door at `second`, drawn with its time (the time in UTC on the picture). */
export function snapshotSvg(did: string, second: number): string {
  const at = new Date(second * 1000);
  const time = `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">` +
    `<rect width="320" height="240" fill="#34495e"/>` +
    `<rect x="110" y="40" width="100" height="200" fill="#8d6e63"/>` +
    `<circle cx="190" cy="140" r="6" fill="#ffd54f"/>` +
    `<circle cx="60" cy="110" r="22" fill="#ffcc80"/><rect x="40" y="134" width="40" height="80" rx="10" fill="#4fc3f7"/>` +
    `<path d="M10 10h40v6H16v34h-6z" fill="#ffffff"/>` +
    `<text x="310" y="28" font-family="monospace" font-size="20" fill="#ffffff" text-anchor="end">${time}</text>` +
    `<text x="10" y="230" font-family="monospace" font-size="14" fill="#ffffff">${did.replace(/[^\w-]/g, "")}</text>` +
    `</svg>`
  );
}

/**
 * The host's reference to a camera lock's snapshot at `second`: Base64 picture data on iOS, the path
 * of the picture file it wrote on Android.
 */
export async function snapshotReference(platform: Platform, did: string, second: number): Promise<string> {
  const svg = snapshotSvg(did, second);
  if (platform !== "android") return btoa(svg);
  await createDirectory(SNAPSHOT_FOLDER, { recursive: true });
  const path = joinPath(SNAPSHOT_FOLDER, `${did.replace(/[^\w-]/g, "_")}-${second}.svg`);
  await writeFile(path, svg);
  return path;
}

/** Takes the demo account's unlock gesture away in the demo cloud. */
export async function clearUnlockGesture(): Promise<void> {
  const res = await fetch(new URL(GESTURE_CONTROL_PATH, window.location.origin), { method: "POST" });
  if (!res.ok) throw new Error(`the demo cloud answered ${res.status}`);
}
