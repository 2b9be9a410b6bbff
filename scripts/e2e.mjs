// Runs the end-to-end tests in headless Chromium against the dev host and the demo cloud, files side by
// side (E2E_WORKERS sets how many; e2e/workerCount.ts). When a test fails, lists what it left behind.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const artifacts = join(root, "e2e/.artifacts");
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
const status = result.status ?? 1;
if (status !== 0 && existsSync(artifacts)) {
  const files = readdirSync(artifacts, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();
  console.log(`\ne2e: what the failed tests left (${files.length} files):`);
  for (const file of files) console.log(`  ${file}`);
}
process.exit(status);
