import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import { ApiManager } from "../api/ApiManager";
import { debugPrint } from "../base/log";
import { errorMessage } from "../base/errors";
import { getPlatform, type Platform } from "../host/platform";
import { canOpenUrl, openUrl } from "../host/url";
import { CustomLocal } from "../localization/CustomLocal";

/** The help topic of a help-page address. */
export const UrlType = {
  /** Operation manual. */
  MANUAL: "MANUAL",
  /** Network setup. */
  NET: "NET",
  /** Voice-command list. */
  YYML: "YYML",
} as const;
export type UrlType = (typeof UrlType)[keyof typeof UrlType];

/** The help-page server's scheme and host (a build setting), without a trailing "/". */
export const HELP_PAGE_BASE_URL: string = (
  (import.meta.env?.VITE_HELP_PAGE_BASE_URL as string | undefined) || "https://help.tavomira.example"
).replace(/\/+$/, "");

const HELP_PAGE_PATH = "/index.php";

/** The kinds of link rows at the end of a settings list, in their order; the row's place is its kind. */
export const UrlCellKind = {
  manual: 0,
  buy: 1,
  about: 2,
} as const;
export type UrlCellKind = (typeof UrlCellKind)[keyof typeof UrlCellKind];

/** The title keys of the link rows, by kind. */
export const URL_CELL_TITLES: readonly string[] = ["device_operation_method", "buy_device", "about"];

const HAS_ENTRY = 1;

/**
 * The help-page address of a model and topic. The language is `lan` when given, else "cn" for a
 * Chinese module language and "en" for every other. Every query value is percent-encoded, the
 * host-given flavour included.
 */
export function configUrl(modelCode: string, type: UrlType, { lan = "" }: { lan?: string } = {}): string {
  const lang = lan !== "" ? lan : CustomLocal.isZh ? "cn" : "en";
  const query = new URLSearchParams({ app: ApiManager.instance.flavors, lang });
  query.append("t", type === UrlType.YYML ? "yyml" : "manual");
  query.append("mc", modelCode);
  if (type === UrlType.NET) query.append("item", "net");
  const url = `${HELP_PAGE_BASE_URL}${HELP_PAGE_PATH}?${query.toString()}`;
  debugPrint(`跳转的页面: ${url}`);
  return url;
}

/** A host page to push: its route name and arguments. */
export interface HostPageRoute {
  name: string;
  args: Record<string, string>;
}

/** The host's web page for an address and title on a platform; the empty name where there is none. */
export function webPageRoute(title: string, url: string, platform: Platform = getPlatform()): HostPageRoute {
  switch (platform) {
    case "android":
      return { name: "native?com.zq.quorin.smart.mvvm.activity.WebActivity", args: { url, title } };
    case "ios":
      return { name: "native?BaseWebViewController", args: { urlString: url, titleStr: title } };
    default:
      return { name: "", args: {} };
  }
}

/**
 * Has the system open a purchase address, as a task of its own: the call returns at once and reports
 * nothing. Only absolute http and https addresses open; anything else a record carries (a
 * "javascript:" or "file:" text) is printed and opens nothing.
 */
export function openBuyUrl(url?: string | null): void {
  const address = url ?? "";
  void Promise.resolve().then(() => {
    if (!canOpenUrl(address)) {
      debugPrint(`购买地址无法打开: ${address}`);
      return;
    }
    openUrl(address).catch((e: unknown) => debugPrint(`打开购买地址失败: ${errorMessage(e)}`));
  });
}

/** The link kinds a device record offers, in row order; none without a record. */
export function visibleUrlCellList(record: DeviceAdvinfo | null | undefined): UrlCellKind[] {
  if (!record) return [];
  const kinds: UrlCellKind[] = [];
  if (record.manualState === HAS_ENTRY) kinds.push(UrlCellKind.manual);
  if (record.buyUrl !== "") kinds.push(UrlCellKind.buy);
  if (record.about === HAS_ENTRY) kinds.push(UrlCellKind.about);
  return kinds;
}

/** Whether the row of a kind shows for a record: the manual and purchase rows only. */
export function isUrlCellVisible(kind: number, record: DeviceAdvinfo | null | undefined): boolean {
  if (!record) return false;
  if (kind === UrlCellKind.manual) return record.manualState === HAS_ENTRY;
  if (kind === UrlCellKind.buy) return record.buyUrl !== "";
  // The about entry is listed among the kinds but has no row of its own.
  return false;
}
