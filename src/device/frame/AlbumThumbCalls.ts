import { debugPrint } from "../../base/log";
import { ConnectManager } from "../../connect/ConnectManager";
import { exists, readFile } from "../../host/files";
import { FileUtils } from "../../tool/FileUtils";

/** An absent thumbnail id as it stands in a cache file's name. */
const NO_THUMB_ID = -1;

/** The cache file of a frame's thumbnail in a mode (1 grid, 2 viewer). */
export function albumThumbPath(
  did: string,
  mode: number,
  thumbId: number | null | undefined,
): Promise<string> {
  return FileUtils.sharedInstance.getAlbumThumbPath(did, mode, String(thumbId ?? NO_THUMB_ID));
}

/** The cached bytes at `path`, or null when nothing is cached there. */
export async function readCachedThumb(path: string): Promise<Uint8Array | null> {
  return (await exists(path)) ? readFile(path) : null;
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
