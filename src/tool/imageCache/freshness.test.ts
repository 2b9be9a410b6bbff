/*
 * Checks how long a Cache-Control header keeps a file fresh, and that a content type survives the
 * way through a file extension and back.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_FRESH_MS, extensionFor, typeForPath, validTillFrom } from "./freshness";

describe("validTillFrom", () => {
  it.each([
    ["max-age=60", 60_000],
    ["public, max-age=3600", 3_600_000],
    ["max-age=0", 0],
    ['max-age="120"', 120_000],
    ["MAX-AGE=5, must-revalidate", 5_000],
    ["s-maxage=10", DEFAULT_FRESH_MS],
    ["max-age=-5", DEFAULT_FRESH_MS],
    ["max-age=abc", DEFAULT_FRESH_MS],
    ["no-cache", DEFAULT_FRESH_MS],
    [null, DEFAULT_FRESH_MS],
  ])("%j gives now + %d ms", (header, fresh) => {
    // With now at 1000, max-age=60 must give 61000, while an unusable header gives 1000 plus the
    // default.
    expect(validTillFrom(header, 1_000)).toBe(1_000 + fresh);
  });
});

describe("file extensions", () => {
  it.each([
    ["image/png", ".png"],
    ["image/jpeg; charset=binary", ".jpg"],
    ["IMAGE/SVG+XML", ".svg"],
    ["text/html", ""],
    [null, ""],
  ])("%j is kept as %j and shown with its type again", (type, extension) => {
    expect(extensionFor(type)).toBe(extension);
    // Parameters and letter case do not come back: "IMAGE/SVG+XML" returns as "image/svg+xml".
    expect(typeForPath(`abc${extension}`)).toBe(extension ? (type ?? "").split(";")[0].toLowerCase() : "");
  });
});
