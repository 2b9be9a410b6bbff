import { errorMessage } from "../base/errors";
import { debugPrint } from "../base/log";
import { getPlatform } from "../host/platform";
import { hostRouter } from "./pageRouter";

/** A host page's route name on each platform that has host pages. */
export interface PlatformPage {
  android: string;
  ios: string;
}

/**
 * Opens the platform's host page in a new container with `args`; its result is not read. On a
 * platform without host pages, or without a host router, nothing opens.
 */
export function openPlatformPage(page: PlatformPage, args: Record<string, unknown>): void {
  const platform = getPlatform();
  if (platform === "other") return;
  const name = page[platform];
  const router = hostRouter();
  if (!router) {
    debugPrint(`${name}: no host router`);
    return;
  }
  router.push(name, args).catch((e: unknown) => debugPrint(`${name}: ${errorMessage(e)}`));
}
