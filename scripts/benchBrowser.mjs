// `npm run bench:browser`: runs bench/browser/runBrowserBench.ts (TypeScript, through Vite's runner);
// `npm run bench:browser -- codec` runs only the codec's part, `-- lamp` only the lamp's opens.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import { ensureChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
process.env.CHROMIUM_PATH = ensureChromium();
const { module } = await runnerImport(join(root, "bench/browser/runBrowserBench.ts"), {
  root,
  configFile: false,
  logLevel: "warn",
});
await module.runBrowserBench((line) => console.log(line), process.argv[2]);
