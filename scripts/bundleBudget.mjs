// The size budget of the production build, read from its manifest (dist/.vite/manifest.json): the
// entry script, each page's own chunk, and each page's open (its chunk with every chunk it imports
// statically, transitively, less what start-up has already loaded), gzip-compressed. A page whose
// chunk loads another page's code (a static import of that page's chunk) fails the check outright.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The entry script with the chunks it imports: everything start-up needs before the host can open a page. */
export const ENTRY_LIMIT = "150 kB";
/** One page's (or panel's) own chunk. */
export const PAGE_LIMIT = "25 kB";
/** Everything one page's open fetches beyond start-up: its chunk and the chunks it imports statically. */
export const OPEN_LIMIT = "60 kB";
/**
 * The pages whose open may fetch more, each held to a figure of its own so that it cannot grow unseen.
 * Both draw their charts with the charting library, which alone is about 62 kB of their open; fetching
 * it after the page's chunk would put a lazy load into their open's chain. The library is one chunk for
 * every chart, so it also holds the parts only the band's charts use (the ring, the annotation line).
 */
export const OPEN_ALLOWANCES = {
  "src/device/chart/SensorChartRoute.tsx": "96 kB",
  "src/page/sensor/SensorDataRoute.tsx": "99 kB",
};

const PAGE_SOURCE = /^src\/(page|device)\//;

/** The chunks of pages and panels: the lazily loaded entries whose source is a page folder. */
function pageChunks(manifest) {
  return Object.entries(manifest).filter(([src, chunk]) => chunk.isDynamicEntry && PAGE_SOURCE.test(src));
}

/**
 * The size-limit checks for a manifest of the build in `distDir`. Throws when the manifest has no
 * entry, or when a page's chunk reaches another page's chunk through its static imports.
 */
export function budgetChecks(manifest, distDir = "dist") {
  const entries = Object.values(manifest).filter((chunk) => chunk.isEntry && chunk.file.endsWith(".js"));
  if (entries.length !== 1) throw new Error(`the build has ${entries.length} entry scripts, not one`);
  const pages = pageChunks(manifest);
  const pageKeys = new Set(pages.map(([src]) => src));
  for (const [src] of pages) {
    const reached = new Set();
    const walk = (key) => {
      for (const next of manifest[key]?.imports ?? []) {
        if (reached.has(next)) continue;
        reached.add(next);
        if (pageKeys.has(next)) throw new Error(`${src} loads the code of another page: ${next}`);
        walk(next);
      }
    };
    walk(src);
  }
  // Start-up loads the entry with every chunk it imports statically (code it shares with pages).
  const entryKey = Object.keys(manifest).find((key) => manifest[key] === entries[0]);
  const startKeys = staticClosure(manifest, entryKey);
  const files = (keys) => keys.map((key) => join(distDir, manifest[key].file));
  return [
    { name: "entry", path: files(startKeys), limit: ENTRY_LIMIT, gzip: true },
    ...pages.map(([src, chunk]) => ({
      name: src,
      path: join(distDir, chunk.file),
      limit: PAGE_LIMIT,
      gzip: true,
    })),
    ...pages.map(([src]) => ({
      name: `${src} open`,
      path: files(staticClosure(manifest, src).filter((key) => !startKeys.includes(key))),
      limit: OPEN_ALLOWANCES[src] ?? OPEN_LIMIT,
      gzip: true,
    })),
  ];
}

/** `key` and every chunk it imports statically, transitively, each once, `key` first. */
function staticClosure(manifest, key) {
  const keys = [];
  const collect = (next) => {
    if (keys.includes(next)) return;
    keys.push(next);
    for (const imported of manifest[next].imports ?? []) collect(imported);
  };
  collect(key);
  return keys;
}

/** The checks for the build in `distDir`. */
export function budgetChecksOfBuild(distDir = "dist") {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite/manifest.json"), "utf8"));
  return budgetChecks(manifest, distDir);
}
