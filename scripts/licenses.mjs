// The licences asset "assets/res/licenses.json": every package whose code is in the production bundle,
// with its licence, as a list of {Software, License}. The bundler reports the packages while it builds
// (rollup-plugin-license reads each bundled module's package), so build-time packages never appear.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import license from "rollup-plugin-license";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Where the module reads the asset from, relative to its page. */
export const LICENSES_ASSET = "assets/res/licenses.json";

/** The copy the dev server serves, made by `npm run gen` from a bundle of the module. */
export const LICENSES_PATH = join(root, "node_modules/.cache/licenses/licenses.json");

/**
 * The asset's entries for the bundled packages: one per package name and licence, sorted by name. The
 * licence is the declared one, followed by the package's licence text when it ships one.
 */
export function licenseEntries(dependencies) {
  const seen = new Map();
  for (const dep of dependencies) {
    if (!dep.name) continue;
    const declared = typeof dep.license === "string" ? dep.license : "";
    const text = dep.licenseText?.trim() ?? "";
    const licence = [declared, text].filter(Boolean).join("\n\n");
    seen.set(`${dep.name}\u0000${licence}`, { Software: dep.name, License: licence });
  }
  return [...seen.values()].sort((a, b) =>
    a.Software === b.Software ? cmp(a.License, b.License) : cmp(a.Software, b.Software),
  );
}

function cmp(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

function assetText(entries) {
  return `${JSON.stringify(entries, null, 2)}\n`;
}

/** Build plugins: collect the bundled packages, then emit the asset beside the module's files. */
export function licensesPlugin() {
  let entries = [];
  return [
    license({ thirdParty: (dependencies) => (entries = licenseEntries(dependencies)) }),
    {
      name: "licenses-asset",
      apply: "build",
      generateBundle() {
        this.emitFile({ type: "asset", fileName: LICENSES_ASSET, source: assetText(entries) });
      },
    },
  ];
}

/** Dev-server plugin: serves the copy `npm run gen` made where the built module has its asset. */
export function devLicensesPlugin() {
  return {
    name: "dev-licenses-asset",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(`/${LICENSES_ASSET}`, (_req, res) => {
        if (!existsSync(LICENSES_PATH)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader("Content-Type", "application/json");
        res.end(readFileSync(LICENSES_PATH));
      });
    },
  };
}

/** Bundles the module (writing nothing else) and stores the asset for the dev server; returns the count. */
export async function writeLicensesAsset(path = LICENSES_PATH) {
  const { build } = await import("vite");
  const result = await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { write: false, sourcemap: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? []);
  const asset = outputs.find((o) => o.type === "asset" && o.fileName === LICENSES_ASSET);
  if (!asset) throw new Error(`the build emitted no ${LICENSES_ASSET}`);
  const text = typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return JSON.parse(text).length;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const count = await writeLicensesAsset();
  console.log(`${LICENSES_ASSET}: ${count} packages`);
}
