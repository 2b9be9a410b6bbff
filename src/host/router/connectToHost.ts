import { setBridge, WebViewTransport, WindowTransport, type Bridge } from "../bridge";

/**
 * Makes the module-wide bridge to the host and returns it: the window transport to the page around the
 * module when it runs in a frame (the simulated host, served from the same origin), otherwise the WebView
 * transport of the native host. Call it first, before any channel registers a handler.
 */
export function connectToHost(win: Window = window): Bridge {
  const bridge =
    win.parent !== win ? new WindowTransport(win.parent, win.location.origin, win) : new WebViewTransport();
  setBridge(bridge);
  return bridge;
}
