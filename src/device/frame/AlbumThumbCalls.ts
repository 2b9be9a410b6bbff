import { debugPrint } from "../../base/log";
import { ConnectManager } from "../../connect/ConnectManager";
import { FileError, readFile } from "../../host/files";
import { FileUtils } from "../../tool/FileUtils";

/** An absent thumbnail id as it stands in a cache file's name. */
const NO_THUMB_ID = -1;

/** The cache file of a frame's thumbnail in a mode (1 grid, 2 viewer), its folder made for a save. */
export function albumThumbPath(
  did: string,
  mode: number,
  thumbId: number | null | undefined,
): Promise<string> {
  return FileUtils.sharedInstance.getAlbumThumbPath(did, mode, String(thumbId ?? NO_THUMB_ID));
}

/** A frame's cached thumbnail in a mode, or null when none is cached: one read, and no folder made. */
export async function readCachedThumb(
  did: string,
  mode: number,
  thumbId: number | null | undefined,
): Promise<Uint8Array | null> {
  const path = await FileUtils.sharedInstance.albumThumbCachePath(did, mode, String(thumbId ?? NO_THUMB_ID));
  try {
    return await readFile(path);
  } catch (e) {
    if (e instanceof FileError && (e.code === "not-found" || e.code === "not-a-directory")) return null;
    throw e;
  }
}

/** A thumbnail's cache read, sent as its cell first renders. */
export interface FirstThumbRead {
  /** The read, once, when asked for the same thumbnail it was sent for; else null. */
  take(did: string, mode: number, thumbId: number | null | undefined): Promise<Uint8Array | null> | null;
}

export function startThumbRead(
  did: string,
  mode: number,
  thumbId: number | null | undefined,
): FirstThumbRead {
  let read: Promise<Uint8Array | null> | null = readCachedThumb(did, mode, thumbId);
  // Its taker answers for a failure; one never taken must not count as unhandled.
  read.catch(() => undefined);
  return {
    take(takenDid, takenMode, takenId) {
      const same = takenDid === did && takenMode === mode && takenId === thumbId;
      const taken = same ? read : null;
      read = null;
      return taken;
    },
  };
}

/**
 * Asks the frame for a thumbnail and caches it at `path`; the bytes once they are saved, null when the
 * frame has none or the save failed. Fails with the link's error text.
 */
export async function fetchThumb(
  did: string,
  mode: number,
  thumbId: number,
  path: string,
): Promise<Uint8Array | null> {
  const bytes = await ConnectManager.instance.fileThumList(did, mode, thumbId);
  debugPrint(`缩略图长度: ${bytes?.length ?? -1}`);
  if (!bytes) return null;
  return (await FileUtils.sharedInstance.saveFile(bytes, path)) ? bytes : null;
}
