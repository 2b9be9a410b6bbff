import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { initScreen } from "../framework/FitScreen";
import { setDebugPrintHook } from "../base/log";
import { removeLeftoverTemporaries } from "../host/files";
import { getPlatform } from "../host/platform";
import { connectToHost, pageVisibility } from "../host/router";
import { initMyApp, MyApp } from "./MyApp";
import { RIRorudizBinding } from "../framework/RIRorudizBinding";
import { registerAppEditorPages } from "./routes/editorPages";
import { setupTheme } from "./theme";
import { ZQAppGlobalPageVisibilityObserver } from "./ZQAppGlobalPageVisibilityObserver";

/**
 * Starts the module once: no debug output, the bridge to the host, the global page-visibility
 * observer, the binding (so it exists before the application), the removal of temporary files failed
 * writes left behind, then the root application.
 */
export function startApp(root: HTMLElement): void {
  setDebugPrintHook(null);
  // Before any channel registers a handler.
  connectToHost();
  pageVisibility.addGlobalObserver(new ZQAppGlobalPageVisibilityObserver());
  void RIRorudizBinding.instance;
  setupTheme(getPlatform());
  initScreen();
  registerAppEditorPages();
  void removeLeftoverTemporaries();
  // The router answers the host from now on, not only once React has drawn the first frame.
  initMyApp();
  // The shell is drawn now, before the page's load event, so the host's first open does not wait
  // behind it.
  const app = createRoot(root);
  flushSync(() => app.render(<MyApp />));
}
