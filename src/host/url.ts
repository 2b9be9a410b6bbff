import { debugPrint } from "../base/log";

/** Opens a checked http(s) address outside the module. */
export type UrlOpener = (url: string) => void | Promise<void>;

const OPENABLE_SCHEMES = new Set(["http:", "https:"]);

/** The address as it will be opened, or null when it is not an absolute http or https address. */
function openableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

function windowOpener(url: string): void {
  const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
  if (typeof open !== "function") throw new Error("no browser to open addresses in");
  // A new browsing context that cannot reach back into the module.
  open.call(globalThis, url, "_blank", "noopener,noreferrer");
}

let opener: UrlOpener = windowOpener;

/**
 * Replaces how checked addresses are opened (the dev host and tests; a host that opens addresses
 * itself) and returns the previous opener. By default they open in a new window.
 */
export function setUrlOpener(next: UrlOpener): UrlOpener {
  const previous = opener;
  opener = next;
  return previous;
}

/** Whether `url` can be opened: an absolute address with the http or https scheme. */
export function canOpenUrl(url: string): boolean {
  return openableUrl(url) !== null;
}

/**
 * Opens `url` outside the module. Only absolute http and https addresses are opened; anything else
 * (javascript:, file:, intent:, data:, a relative or malformed address) rejects and opens nothing.
 */
export async function openUrl(url: string): Promise<void> {
  const href = openableUrl(url);
  if (href === null) {
    debugPrint("url: refused an address that is not http or https");
    throw new Error("only http and https addresses can be opened");
  }
  await opener(href);
}
