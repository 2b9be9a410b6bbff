/*
 * Checks how bundled packages become licence rows, using plain objects instead of a real build.
 */
import { describe, expect, it } from "vitest";
import { licenseEntries } from "./licenses.mjs";

/**
 * Without a third argument the package ships no licence text.
 */
const pkg = (name, license, licenseText = null) => ({ name, license, licenseText });

describe("licences asset", () => {
  it("lists each bundled package once by name and licence, sorted, with its licence text after the declared one", () => {
    // Seven packages give five rows: the repeated react-dom collapses into one and the nameless
    // package is skipped. The blank text of b trims to nothing, leaving just ISC.
    expect(
      licenseEntries([
        pkg("react-dom", "MIT", "MIT License\n\nCopyright (c) Meta\n"),
        pkg("@bufbuild/protobuf", "(Apache-2.0 AND BSD-3-Clause)"),
        // the same package bundled from two copies
        pkg("react-dom", "MIT", "MIT License\n\nCopyright (c) Meta\n"),
        pkg("b", "ISC", "  "),
        pkg("b", "MIT"),
        pkg(null, "MIT"),
        pkg("no-licence", null),
      ]),
    ).toEqual([
      { Software: "@bufbuild/protobuf", License: "(Apache-2.0 AND BSD-3-Clause)" },
      { Software: "b", License: "ISC" },
      { Software: "b", License: "MIT" },
      { Software: "no-licence", License: "" },
      { Software: "react-dom", License: "MIT\n\nMIT License\n\nCopyright (c) Meta" },
    ]);
  });
});
