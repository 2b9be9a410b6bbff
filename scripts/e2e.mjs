// Runs the end-to-end tests in headless Chromium against the dev host and the demo cloud.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
let chromium;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
console.log(`e2e: using ${chromium}`);
const result = spawnSync(
  join(root, "node_modules/.bin/vitest"),
  ["run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  { cwd: root, stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
