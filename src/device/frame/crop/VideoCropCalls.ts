import { ConnectManager } from "../../../connect/ConnectManager";

/** Has the host cut the piece from `startSec` to `endSec` of `srcPath` into `targetPath`. */
export function cropVideo(startSec: number, endSec: number, srcPath: string, targetPath: string) {
  return ConnectManager.instance.cropVideo(startSec, endSec, srcPath, targetPath);
}
