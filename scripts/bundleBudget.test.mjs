/*
 * Checks the size budget and the list of big lazy chunks against small hand-written build
 * manifests. A manifest maps a key, either a source path or an underscore name for a shared chunk,
 * to its output file and the keys it imports statically or dynamically. The budget tests need no
 * files on disk, because the checks they compare hold only names, paths and limits. The lazy list
 * tests write real chunks and source maps to a temporary folder, since sizes and code shares are
 * read from there.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  ENTRY_LIMIT,
  LAZY_LIST_BYTES,
  LAZY_REASONS,
  OPEN_ALLOWANCES,
  OPEN_LIMIT,
  PAGE_LIMIT,
  budgetChecks,
  lazyChunks,
} from "./bundleBudget.mjs";

/**
 * The manifest entries below are shared by the tests, which spread them into new objects to vary a
 * field and so leave them unchanged.
 */
const entry = { file: "assets/index-a.js", src: "index.html", isEntry: true, css: ["assets/index-a.css"] };
const shared = { file: "assets/ZQAppBar-c.js" };
/**
 * The import names the manifest key of the shared chunk, not its file under assets.
 */
const lamp = {
  file: "assets/LampRoute-l.js",
  src: "src/device/lamp/LampRoute.tsx",
  isDynamicEntry: true,
  imports: ["_ZQAppBar-c.js"],
};
const home = {
  file: "assets/HomePage-h.js",
  src: "src/page/home/HomePage.tsx",
  isDynamicEntry: true,
  imports: ["_ZQAppBar-c.js"],
};
/**
 * A dynamic entry like the pages, but outside the page and device folders, so it must get no check
 * of its own.
 */
const table = { file: "assets/zh-z.js", src: "src/localization/tables/zh.json", isDynamicEntry: true };

describe("size budget", () => {
  it("checks the entry and every page or panel chunk, not the other lazy chunks", () => {
    const checks = budgetChecks(
      {
        "index.html": entry,
        "_ZQAppBar-c.js": shared,
        "src/device/lamp/LampRoute.tsx": lamp,
        "src/page/home/HomePage.tsx": home,
        "src/localization/tables/zh.json": table,
      },
      "out",
    );
    // The slice leaves out the checks that follow, such as those named "... open". The entry's
    // path is a list because its static imports count with it, while a page chunk's is a single
    // string.
    expect(checks.map(({ name, path, limit }) => [name, path, limit]).slice(0, 3)).toEqual([
      ["entry", ["out/assets/index-a.js"], ENTRY_LIMIT],
      ["src/device/lamp/LampRoute.tsx", "out/assets/LampRoute-l.js", PAGE_LIMIT],
      ["src/page/home/HomePage.tsx", "out/assets/HomePage-h.js", PAGE_LIMIT],
    ]);
    expect(checks.every((check) => check.gzip)).toBe(true);
  });

  it("counts the chunks the entry imports statically as part of the entry", () => {
    const checks = budgetChecks(
      { "index.html": { ...entry, imports: ["_ZQAppBar-c.js"] }, "_ZQAppBar-c.js": shared },
      "out",
    );
    expect(checks[0].path).toEqual(["out/assets/index-a.js", "out/assets/ZQAppBar-c.js"]);
  });

  it("fails a panel that loads another panel's code, directly or through a shared chunk", () => {
    // Reaches the lamp page in two steps, so a look at a page's direct imports alone would miss
    // it.
    const through = { file: "assets/shared-s.js", imports: ["src/device/lamp/LampRoute.tsx"] };
    // The first round imports the lamp page directly, the second only through the shared chunk.
    for (const imports of [["src/device/lamp/LampRoute.tsx"], ["_shared-s.js"]]) {
      const manifest = {
        "index.html": entry,
        "_shared-s.js": through,
        "src/device/lamp/LampRoute.tsx": lamp,
        "src/device/fan/FanRoute.tsx": {
          ...lamp,
          file: "assets/FanRoute-f.js",
          src: "src/device/fan/FanRoute.tsx",
          imports,
        },
      };
      // Both rounds expect the same message: it names the page reached, not the shared chunk in
      // between.
      expect(() => budgetChecks(manifest)).toThrow(
        "src/device/fan/FanRoute.tsx loads the code of another page: src/device/lamp/LampRoute.tsx",
      );
    }
  });

  it("counts a page's open as its chunk and its static imports, transitively and once each, less start-up's", () => {
    // The app bar chunk is reached through both of these, but the entry imports it here, so it
    // must drop out of every page's open.
    const deeper = { file: "assets/deeper-d.js", imports: ["_ZQAppBar-c.js"] };
    const own = { file: "assets/own-o.js", imports: ["_deeper-d.js", "_ZQAppBar-c.js"] };
    const checks = budgetChecks(
      {
        "index.html": { ...entry, imports: ["_ZQAppBar-c.js"] },
        "_ZQAppBar-c.js": shared,
        "_own-o.js": own,
        "_deeper-d.js": deeper,
        "src/device/lamp/LampRoute.tsx": { ...lamp, imports: ["_own-o.js", "_deeper-d.js"] },
        "src/page/home/HomePage.tsx": home,
      },
      "out",
    );
    const opens = checks.filter((check) => check.name.endsWith(" open"));
    // The lamp page and its own chunk both import the deeper chunk, which still appears once. The
    // home page imports only the app bar, already loaded at start-up, so its own file is all that
    // remains.
    expect(opens.map(({ name, path, limit }) => [name, path, limit])).toEqual([
      [
        "src/device/lamp/LampRoute.tsx open",
        ["out/assets/LampRoute-l.js", "out/assets/own-o.js", "out/assets/deeper-d.js"],
        OPEN_LIMIT,
      ],
      ["src/page/home/HomePage.tsx open", ["out/assets/HomePage-h.js"], OPEN_LIMIT],
    ]);
  });

  it("counts the open of a part only pages fetch less what every page fetching it has loaded", () => {
    const own = { file: "assets/own-o.js", imports: [] };
    const forms = {
      file: "assets/forms-f.js",
      src: "src/device/lamp/forms.ts",
      isDynamicEntry: true,
      imports: ["_own-o.js"],
    };
    // The lamp page fetches the forms part dynamically and imports the part's one dependency
    // statically, so that dependency is loaded before the part can be asked for.
    const manifest = {
      "index.html": entry,
      "_own-o.js": own,
      "src/device/lamp/forms.ts": forms,
      "src/device/lamp/LampRoute.tsx": {
        ...lamp,
        imports: ["_own-o.js"],
        dynamicImports: ["src/device/lamp/forms.ts"],
      },
    };
    const openOf = (m) => budgetChecks(m, "out").find((c) => c.name === "src/device/lamp/forms.ts open").path;
    expect(openOf(manifest)).toEqual(["out/assets/forms-f.js"]);
    // Fetched by start-up's code as well, it may come first: nothing counts as loaded.
    const alsoEntry = {
      ...manifest,
      "index.html": { ...entry, dynamicImports: ["src/device/lamp/forms.ts"] },
    };
    expect(openOf(alsoEntry)).toEqual(["out/assets/forms-f.js", "out/assets/own-o.js"]);
  });

  it("holds a page of the allowance list to its own figure, every other page to the common one", () => {
    // Takes whichever allowance comes first, so the list must not be empty, and that page must not
    // be the lamp page, whose key the manifest below uses as well.
    const [allowed, figure] = Object.entries(OPEN_ALLOWANCES)[0];
    const checks = budgetChecks({
      "index.html": entry,
      [allowed]: { ...lamp, src: allowed, file: "assets/allowed-a.js", imports: [] },
      "src/device/lamp/LampRoute.tsx": { ...lamp, imports: [] },
    });
    const limits = Object.fromEntries(checks.map((check) => [check.name, check.limit]));
    expect(limits[`${allowed} open`]).toBe(figure);
    expect(limits["src/device/lamp/LampRoute.tsx open"]).toBe(OPEN_LIMIT);
  });

  it("fails a build without exactly one entry script", () => {
    // With no chunk marked isEntry, the count in the message is 0.
    expect(() => budgetChecks({ "src/page/home/HomePage.tsx": home })).toThrow("0 entry scripts");
  });
});

describe("the lazy chunks list", () => {
  // A chunk of `kib` KiB that gzip cannot shrink, with a map naming where its code comes from.
  function writeChunk(dir, file, kib, sources) {
    mkdirSync(join(dir, "assets"), { recursive: true });
    writeFileSync(join(dir, file), randomBytes(kib * 1024));
    // Each source is a pair of path and length: the text is filler, and only its length matters,
    // as the weight of that source in the chunk.
    writeFileSync(
      join(dir, `${file}.map`),
      JSON.stringify({
        sources: sources.map(([s]) => s),
        sourcesContent: sources.map(([, n]) => "x".repeat(n)),
      }),
    );
  }

  it("lists the big lazy chunks with the pages that fetch them and why, and leaves out start-up and small ones", () => {
    const dir = mkdtempSync(join(tmpdir(), "lazy-"));
    // The largest chunk here, left out of the list because it is start-up code and not because of
    // its size.
    writeChunk(dir, "assets/index-a.js", 80, [["../src/main.tsx", 10]]);
    // Lengths 90 and 10 make chart.js 90 of 100 characters, the 90 % expected below.
    writeChunk(dir, "assets/chart-c.js", 70, [
      ["../node_modules/chart.js/dist/chart.js", 90],
      ["../src/charts.ts", 10],
    ]);
    // The only source, so its package holds 100 %; a scoped package keeps both parts of its name.
    writeChunk(dir, "assets/big-b.js", 64, [["../node_modules/@scope/thing/index.js", 5]]);
    writeChunk(dir, "assets/small-s.js", 5, [["../node_modules/chart.js/x.js", 5]]);
    writeChunk(dir, "assets/sensor-p.js", 2, [["../src/device/chart/SensorChartRoute.tsx", 5]]);
    writeChunk(dir, "assets/band-p.js", 2, [["../src/device/band/BandRoute.tsx", 5]]);
    // The sensor page imports the chart chunk statically, so it loads with that page's open, while
    // the band page fetches it dynamically, so it loads on use. One chunk thus shows both
    // relations.
    const manifest = {
      "index.html": {
        file: "assets/index-a.js",
        isEntry: true,
        dynamicImports: ["src/device/chart/SensorChartRoute.tsx"],
      },
      "_chart-c.js": { file: "assets/chart-c.js" },
      "_big-b.js": { file: "assets/big-b.js", isDynamicEntry: true },
      "_small-s.js": { file: "assets/small-s.js" },
      "src/device/chart/SensorChartRoute.tsx": {
        file: "assets/sensor-p.js",
        isDynamicEntry: true,
        imports: ["_chart-c.js", "_small-s.js"],
      },
      "src/device/band/BandRoute.tsx": {
        file: "assets/band-p.js",
        isDynamicEntry: true,
        dynamicImports: ["_big-b.js", "_chart-c.js"],
      },
    };
    const list = lazyChunks(manifest, dir);
    // The 70 KiB chunk comes before the 64 KiB one. The importers hold only the page with the
    // dynamic import, not the sensor page.
    expect(
      list.map(({ file, withOpen, onUse, importers, explained }) => ({
        file,
        withOpen,
        onUse,
        importers,
        explained,
      })),
    ).toEqual([
      {
        file: "assets/chart-c.js",
        withOpen: ["src/device/chart/SensorChartRoute.tsx"],
        onUse: ["src/device/band/BandRoute.tsx"],
        importers: ["src/device/band/BandRoute.tsx"],
        explained: true,
      },
      {
        file: "assets/big-b.js",
        withOpen: [],
        onUse: ["src/device/band/BandRoute.tsx"],
        importers: ["src/device/band/BandRoute.tsx"],
        explained: false,
      },
    ]);
    // A package with a noted reason has it quoted after its share; one without gets a fixed text
    // and explained set to false.
    expect(list[0].why).toBe(`chart.js is 90 % of its code: ${LAZY_REASONS["chart.js"]}`);
    expect(list[1].why).toBe("@scope/thing is 100 % of its code: no reason noted for it");
    expect(list.every((chunk) => chunk.bytes >= LAZY_LIST_BYTES)).toBe(true);
  });
});
