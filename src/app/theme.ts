import { initialize } from "@ionic/core/components";
import type { Platform } from "../host/platform";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./theme.css";

/**
 * Ionic in Material mode on every platform (controls the pages show in iOS style set `mode="ios"`
 * themselves), and the platform on the document root for the theme's per-platform values.
 */
export function setupTheme(platform: Platform, doc: Document = document): void {
  // Without hydration in this build of the toolkit, its styles would hide the controls without this class.
  doc.documentElement.classList.add("ion-ce");
  initialize({ mode: "md", swipeBackEnabled: false });
  doc.documentElement.dataset.platform = platform;
}
