import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { collectLicenses, declaredLicense } from "./licenses.mjs";

let project;

function pkg(path, json) {
  mkdirSync(join(project, path), { recursive: true });
  writeFileSync(join(project, path, "package.json"), JSON.stringify(json));
}

afterEach(() => {
  if (project) rmSync(project, { recursive: true, force: true });
  project = undefined;
});

describe("licences asset", () => {
  it("lists the production tree with each package's declared licence, and no dev dependency", () => {
    project = mkdtempSync(join(tmpdir(), "licenses-"));
    pkg(".", {
      name: "module",
      dependencies: { a: "1" },
      optionalDependencies: { gone: "1" },
      devDependencies: { d: "1" },
    });
    pkg("node_modules/a", { name: "a", license: "MIT", dependencies: { b: "2", c: "1" } });
    // a needs its own b; the b at the top belongs to d alone
    pkg("node_modules/a/node_modules/b", { name: "b", licenses: [{ type: "MIT" }, { type: "Apache-2.0" }] });
    pkg("node_modules/b", { name: "b", license: "GPL-3.0" });
    pkg("node_modules/c", { name: "c", license: { type: "ISC" }, dependencies: { a: "1" } });
    pkg("node_modules/d", { name: "d", license: "MIT", dependencies: { b: "1" } });
    expect(collectLicenses(project)).toEqual([
      { Software: "a", License: "MIT" },
      { Software: "b", License: "MIT OR Apache-2.0" },
      { Software: "c", License: "ISC" },
    ]);
  });

  it("fails when a required dependency is not installed", () => {
    project = mkdtempSync(join(tmpdir(), "licenses-"));
    pkg(".", { name: "module", dependencies: { missing: "1" } });
    expect(() => collectLicenses(project)).toThrow("missing (needed by module) is not installed");
  });

  it("reads a package without a licence as the empty text", () => {
    expect(declaredLicense({ name: "x" })).toBe("");
  });
});
