import { describe, expect, it } from "vitest";
import { ENTRY_LIMIT, PAGE_LIMIT, budgetChecks } from "./bundleBudget.mjs";

const entry = { file: "assets/index-a.js", src: "index.html", isEntry: true, css: ["assets/index-a.css"] };
const shared = { file: "assets/ZQAppBar-c.js" };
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
    expect(checks.map(({ name, path, limit }) => [name, path, limit])).toEqual([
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
    const through = { file: "assets/shared-s.js", imports: ["src/device/lamp/LampRoute.tsx"] };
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
      expect(() => budgetChecks(manifest)).toThrow(
        "src/device/fan/FanRoute.tsx loads the code of another page: src/device/lamp/LampRoute.tsx",
      );
    }
  });

  it("fails a build without exactly one entry script", () => {
    expect(() => budgetChecks({ "src/page/home/HomePage.tsx": home })).toThrow("0 entry scripts");
  });
});
