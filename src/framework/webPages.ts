import { debugPrint } from "../base/log";
import { errorMessage } from "../base/errors";
import { CustomLocal } from "../localization/CustomLocal";
import { configUrl, UrlType, webPageRoute } from "../mixin/helpPages";
import { hostRouter } from "./pageRouter";

/**
 * Opens the host's web page with `url` and `title` in a new page container; its result is ignored.
 * On a platform without a host web page nothing opens.
 */
export function jumpToWebView(title: string, url: string): void {
  const route = webPageRoute(title, url);
  if (route.name === "") {
    debugPrint("web page: no host web page on this platform");
    return;
  }
  const router = hostRouter();
  if (!router) {
    debugPrint("web page: no host router");
    return;
  }
  router.push(route.name, route.args).catch((e: unknown) => debugPrint(`web page: ${errorMessage(e)}`));
}

/** Opens the operation manual of a model. */
export function jumpOperationPage(modelCode: string): void {
  jumpToWebView(CustomLocal.localString("device_operation_method"), configUrl(modelCode, UrlType.MANUAL));
}

/** Opens the network-setup help of a model. */
export function jumpPage(modelCode: string): void {
  jumpToWebView(CustomLocal.localString("frame_network"), configUrl(modelCode, UrlType.NET));
}
