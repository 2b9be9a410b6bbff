// The size budget of the production build, read from its manifest (dist/.vite/manifest.json): the
// entry script, each page's own chunk, and each page's open (its chunk with every chunk it imports
// statically, transitively, less what start-up has already loaded, and for a part of a page that only
// pages fetch, less what those pages have loaded), gzip-compressed. A page whose
// chunk loads another page's code (a static import of that page's chunk) fails the check outright.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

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
 * Their figures include the page frame's chunk (the app bar with its back and close buttons and the
 * fitting of a long title, about 1.9 kB), which every page's open fetches.
 */
export const OPEN_ALLOWANCES = {
  "src/device/chart/SensorChartRoute.tsx": "98 kB",
  "src/page/sensor/SensorDataRoute.tsx": "100 kB",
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
    ...pages.map(([src]) => {
      const loaded = new Set([...startKeys, ...loadedBefore(manifest, src, pageKeys)]);
      return {
        name: `${src} open`,
        path: files(staticClosure(manifest, src).filter((key) => !loaded.has(key))),
        limit: OPEN_ALLOWANCES[src] ?? OPEN_LIMIT,
        gzip: true,
      };
    }),
  ];
}

/**
 * What is already loaded when a page-folder chunk that only pages fetch (a part of a page, such as its
 * forms) is fetched: the chunks that every page fetching it has loaded with its own open. A chunk the
 * host can open, or that something else fetches, finds nothing loaded.
 */
function loadedBefore(manifest, src, pageKeys) {
  const importers = Object.keys(manifest).filter((key) => manifest[key].dynamicImports?.includes(src));
  if (importers.length === 0 || !importers.every((key) => pageKeys.has(key))) return [];
  const [first, ...rest] = importers.map((key) => staticClosure(manifest, key));
  return first.filter((key) => rest.every((closure) => closure.includes(key)));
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

/** A lazily fetched chunk from this size on (gzip) is listed by `npm run size` with why it is so big. */
export const LAZY_LIST_BYTES = 60 * 1024;

/**
 * Why a package makes a lazy chunk big, by the package that holds most of the chunk. A big chunk of a
 * package not listed here is printed as unexplained.
 */
export const LAZY_REASONS = {
  "chart.js":
    "the charting library, one chunk for every chart (with the parts only some charts use); fetched by a chart's own chunk",
  "chartjs-plugin-annotation": "the charts' annotation line, fetched with the charting library",
  "date-fns": "the date library: a whole package index fetched for the functions one module uses",
  "date-fns-tz": "the time-zone formatting of the date library",
  mediabunny: "the video reader and cutter of the photo frame's video crop, fetched when a video is cut",
  "@sqlite.org/sqlite-wasm": "the image cache's SQLite, started in its worker after a page's first frame",
  qrcode: "the QR code maker of the share pages",
  "@ionic/core": "toolkit components fetched on first use",
  rxjs: "the stream library",
};

/** The package a source path of a map belongs to, or "(module)" for the module's own code. */
function packageOf(source) {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0) return "(module)";
  const [scope, name] = source.slice(at + "node_modules/".length).split("/");
  return scope.startsWith("@") ? `${scope}/${name}` : scope;
}

/** The packages a chunk's code comes from, largest first, with their share of its source. */
function chunkPackages(distDir, file) {
  const mapFile = join(distDir, `${file}.map`);
  if (!existsSync(mapFile)) return [];
  const map = JSON.parse(readFileSync(mapFile, "utf8"));
  const sizes = new Map();
  map.sources.forEach((source, i) => {
    const size = map.sourcesContent?.[i]?.length ?? 0;
    const name = packageOf(source);
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  });
  const total = [...sizes.values()].reduce((a, b) => a + b, 0) || 1;
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name, size]) => ({ name, share: size / total }));
}

/**
 * The lazily fetched chunks (neither the entry nor what it imports statically) of at least `minBytes`
 * gzip, largest first: each with its size, the pages that fetch it (with their open, or later on a use
 * of theirs) and why it is so big.
 */
export function lazyChunks(manifest, distDir = "dist", minBytes = LAZY_LIST_BYTES) {
  const entryKey = Object.keys(manifest).find(
    (key) => manifest[key].isEntry && manifest[key].file.endsWith(".js"),
  );
  const startKeys = new Set(staticClosure(manifest, entryKey));
  const pageKeys = new Set(pageChunks(manifest).map(([src]) => src));
  const pages = [...pageKeys].map((src) => {
    const opens = new Set(staticClosure(manifest, src));
    // what the page's own chunk fetches later: its dynamic imports, with what they import statically
    const later = new Set();
    for (const next of manifest[src].dynamicImports ?? [])
      for (const reached of staticClosure(manifest, next))
        if (!opens.has(reached) && !startKeys.has(reached)) later.add(reached);
    return { src, opens, later };
  });
  const list = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (startKeys.has(key) || !chunk.file.endsWith(".js")) continue;
    const bytes = gzipSync(readFileSync(join(distDir, chunk.file))).length;
    if (bytes < minBytes) continue;
    const withOpen = pages.filter((p) => p.opens.has(key)).map((p) => p.src);
    const onUse = pages.filter((p) => !p.opens.has(key) && p.later.has(key)).map((p) => p.src);
    const importers = Object.entries(manifest)
      .filter(([, other]) => other.dynamicImports?.includes(key))
      .map(([src]) => src);
    const [main] = chunkPackages(distDir, chunk.file);
    const reason = main ? LAZY_REASONS[main.name] : undefined;
    const why = main
      ? `${main.name} is ${(main.share * 100).toFixed(0)} % of its code: ${reason ?? "no reason noted for it"}`
      : "no source map to tell what it holds";
    list.push({
      key,
      file: chunk.file,
      bytes,
      withOpen,
      onUse,
      importers,
      why,
      explained: reason !== undefined,
    });
  }
  return list.sort((a, b) => b.bytes - a.bytes);
}

/** The lines `npm run size` prints for the lazy chunks of the build in `distDir`. */
export function lazyChunkLines(distDir = "dist") {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite/manifest.json"), "utf8"));
  const list = lazyChunks(manifest, distDir);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const lines = [`Lazy chunks of ${kib(LAZY_LIST_BYTES)} gzip or more: ${list.length}`];
  for (const chunk of list) {
    lines.push(`  ${chunk.file} (${chunk.key}): ${kib(chunk.bytes)} gzip`);
    lines.push(`    why: ${chunk.why}`);
    if (chunk.importers.length > 0) lines.push(`    fetched by import() in: ${chunk.importers.join(", ")}`);
    lines.push(`    with the open of: ${chunk.withOpen.join(", ") || "none"}`);
    lines.push(`    later, on a use, by: ${chunk.onUse.join(", ") || "none"}`);
  }
  return lines;
}
