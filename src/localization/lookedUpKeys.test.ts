import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { loadAllTextTables } from "./textTables";

const SRC = join(import.meta.dirname, "..");
// A key written out where the module looks it up: `localString("key")`.
const LOOKUP = /localString\(\s*(["'`])([^"'`$]+)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "gen" || entry.name === "testing" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// English holds every key (the table checks hold the other tables to it).
const english = (await loadAllTextTables()).get("en")!;

describe("the keys the module looks up", () => {
  it("are each in the tables: a date pattern or a symbol is used as it is, never looked up", () => {
    const missing = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(LOOKUP)]
        .map((match) => match[2])
        .filter((key) => !(key in english))
        .map((key) => `${relative(SRC, file)}: "${key}"`),
    );
    expect(missing).toEqual([]);
  });
});
