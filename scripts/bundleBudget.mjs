// The size budget of the production build, read from its manifest (dist/.vite/manifest.json): the
// entry script and each page's own chunk, gzip-compressed. A page whose chunk loads another page's code
// (a static import of that page's chunk) fails the check outright.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The entry script with the chunks it imports: everything start-up needs before the host can open a page. */
export const ENTRY_LIMIT = "150 kB";
/** One page's (or panel's) own chunk. */
export const PAGE_LIMIT = "25 kB";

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
  const startFiles = [];
  const seen = new Set();
  const collect = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    startFiles.push(join(distDir, manifest[key].file));
    for (const next of manifest[key].imports ?? []) collect(next);
  };
  collect(entryKey);
  return [
    { name: "entry", path: startFiles, limit: ENTRY_LIMIT, gzip: true },
    ...pages.map(([src, chunk]) => ({
      name: src,
      path: join(distDir, chunk.file),
      limit: PAGE_LIMIT,
      gzip: true,
    })),
  ];
}

/** The checks for the build in `distDir`. */
export function budgetChecksOfBuild(distDir = "dist") {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite/manifest.json"), "utf8"));
  return budgetChecks(manifest, distDir);
}
