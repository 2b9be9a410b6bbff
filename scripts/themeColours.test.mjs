/*
 * Runs findColourLiterals on a small project written to a temporary folder and compares the
 * reported files, lines and texts with an exact list; afterEach deletes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findColourLiterals } from "./themeColours.mjs";

let project;

function file(path, text) {
  mkdirSync(dirname(join(project, path)), { recursive: true });
  writeFileSync(join(project, path), text);
}

afterEach(() => {
  if (project) rmSync(project, { recursive: true, force: true });
  project = undefined;
});

describe("theme colour check", () => {
  it("finds colour literals in code and style sheets, and none in the theme, the tests or generated code", () => {
    project = mkdtempSync(join(tmpdir(), "colours-"));
    file("src/app/theme.css", ":root { --text-color: #232326; --shade: rgb(0 0 0 / 20%); }");
    file("src/customWidget/a/A.module.css", ".a {\n  color: var(--text-color);\n  background: #FFF;\n}");
    file(
      "src/customWidget/a/A.tsx",
      'const s = { color: "#118eea", boxShadow: `0 1px rgba(0, 0, 0, 0.2)` };',
    );
    // None of the entries in fine counts: "#1" has too few digits, "&#123;" and "item#abc" have &
    // or a letter before the hash, and "#tag-list" is not hex.
    file(
      "src/page/P.tsx",
      'const t = "hsl(10 20% 30%)";\nconst fine = ["#1", "&#123;", "item#abc", "#tag-list"];',
    );
    file("src/page/P.test.tsx", 'expect(color).toBe("#ff0000");');
    file("src/api/gen/x_pb.ts", '// "#abcdef"');
    expect(findColourLiterals(project)).toEqual([
      { file: "src/customWidget/a/A.module.css", line: 3, text: "#FFF" },
      { file: "src/customWidget/a/A.tsx", line: 1, text: "#118eea" },
      { file: "src/customWidget/a/A.tsx", line: 1, text: "rgba(" },
      { file: "src/page/P.tsx", line: 1, text: "hsl(" },
    ]);
  });
});
