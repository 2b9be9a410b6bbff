/*
 * Checks the bundled picture table against the source tree and the image folder. The sources are
 * scanned for PNG asset paths, and the names found must resolve through assetIcon exactly when an
 * SVG of that name is on disk. A new path in the code is therefore covered without touching the
 * test.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetIcon } from "./assetIcons";

const SRC = join(__dirname, "../..");
const IMAGES = join(SRC, "assets/images");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Test files are left out so that made-up names such as no_such_picture are not collected.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("assetIcon", () => {
  it("draws every asset path the code names, and the numbered mode and fan pictures, when an SVG has its name", () => {
    const named = new Set<string>();
    for (const file of sources(SRC)) {
      for (const match of readFileSync(file, "utf8").matchAll(/assets\/images\/([A-Za-z0-9_]+)\.png/g)) {
        named.add(match[1]);
      }
    }
    // A path built from a template has "${" where the scan expects name characters, so numbered
    // names are added by hand.
    for (let i = 1; i <= 6; i++) named.add(`icon_mode_${i}`);
    for (let i = 1; i <= 5; i++) named.add(`icon_fan_${i}`);
    // The loops above add only 11 names, so this fails if the scan stops finding paths.
    expect(named.size).toBeGreaterThan(20);
    const drawn = [...named].filter((name) => assetIcon(`assets/images/${name}.png`) !== "");
    // An SVG on disk that the table's globs miss appears only on the right side and fails the
    // comparison.
    expect(drawn.sort()).toEqual([...named].filter((name) => existsSync(join(IMAGES, `${name}.svg`))).sort());
  });

  it("draws nothing for a path of another shape or a picture the module lacks", () => {
    expect(assetIcon("assets/images/light_mode.png")).not.toBe("");
    expect(
      ["", "-", "assets/images/light_mode.svg", "assets/images/no_such_picture.png"].map(assetIcon),
    ).toEqual(["", "", "", ""]);
  });
});
