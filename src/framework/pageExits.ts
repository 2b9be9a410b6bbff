import { FlutterEventChannel, HostEventKey, HostResult } from "../tool/FlutterEventChannel";
import { IndicatorView } from "../tool/IndicatorView";
import type { NavigatorStack, PageRoute } from "./navigation";

// The ways a page leaves that every page has: kept apart from the host pages' code, which only pages
// opening a host page load.

/**
 * Leaves the page: a sub-page inside the module pops with `result`; the first page of a container asks
 * the host to close the container, and no loading dialog outlives it.
 */
export function leavePage(
  navigator: NavigatorStack | null,
  closePageWithResult: (result?: unknown) => void,
  result?: unknown,
): void {
  if (navigator?.canPop()) {
    void navigator.maybePop(result);
    return;
  }
  closePageWithResult(result);
  IndicatorView.clearAllDialog();
}

/** `leavePage` through the page's common state: what the app bar's back button runs. */
export function backAction(
  navigator: NavigatorStack | null,
  base: { closePageWithResult(result?: unknown): void },
  result?: unknown,
): void {
  leavePage(navigator, (r) => base.closePageWithResult(r), result);
}

/** Closes the page's container, handing the host the device's new name. */
export function closeWithDeviceName(containerId: string, name: string, did: string): void {
  FlutterEventChannel.sharedInstance.eventToNative(HostEventKey.close, {
    uniqueId: containerId,
    args: { result: HostResult.deviceName, name, did },
  });
  IndicatorView.clearAllDialog();
}

/** Pops the current route, then pushes `route`; resolves with what the new route pops with. */
export function popAndPush<T = unknown>(
  navigator: NavigatorStack | null,
  route: PageRoute,
): Promise<T | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  navigator.pop();
  return navigator.push<T>(route);
}
