import { chromium, type Browser } from "playwright-core";
import { findChromium } from "../scripts/chromium.mjs";
import { trackBrowser } from "./artifacts";

// Without the background-networking flags Chromium keeps dialling out, which a closed network refuses.
const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // A fake microphone (a steady tone) for the pages that record; pages still ask for the permission.
  "--use-fake-device-for-media-stream",
];

/**
 * A headless Chromium; every launch gets a fresh temporary profile. The sandbox is turned off only when
 * running as root, where Chromium refuses to start with it.
 */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found: run the end-to-end tests with `npm run test:e2e`.");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: FLAGS,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  // a failing test's screenshots are taken of the pages of the browsers still open
  return trackBrowser(browser);
}
