// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { create } from "qrcode";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FamilyQR, expiryText } from "./FamilyQR";
import { QRCodeView } from "./QRCodeView";

// The drawing tests look up a single `qr-code` element, so a view left over from the test before
// would make that lookup fail.
afterEach(cleanup);

describe("FamilyQR.qrString", () => {
  // Whole strings are compared, so a change in member order or spacing fails as well as a wrong
  // value.
  it.each([
    [
      "members in order, no spaces",
      new FamilyQR("place-1", "code-7", 1_700_000_600),
      '{"qr_type":"home","house_id":"place-1","qr_vcode":"code-7","expired_time":1700000600}',
    ],
    [
      "an empty home id",
      new FamilyQR("", "c", 5),
      '{"qr_type":"home","house_id":"","qr_vcode":"c","expired_time":5}',
    ],
    [
      "no code and no expiry",
      new FamilyQR("p", "", 0),
      '{"qr_type":"home","house_id":"p","qr_vcode":"","expired_time":0}',
    ],
    [
      "quote and backslash escaped",
      new FamilyQR('a"b', "c\\d", 1),
      '{"qr_type":"home","house_id":"a\\"b","qr_vcode":"c\\\\d","expired_time":1}',
    ],
    [
      "control characters escaped",
      new FamilyQR("\n\t\u0001", "x", 1),
      '{"qr_type":"home","house_id":"\\n\\t\\u0001","qr_vcode":"x","expired_time":1}',
    ],
    [
      "other characters kept",
      new FamilyQR("家/é", "✓ <&>", 1),
      '{"qr_type":"home","house_id":"家/é","qr_vcode":"✓ <&>","expired_time":1}',
    ],
  ])("%s", (_case, qr, text) => {
    expect(qr.qrString).toBe(text);
  });
});

describe("expiryText in the phone's zone (UTC+8 here)", () => {
  // The expected times hold for UTC+8 only, so the zone is set for this block and does not depend
  // on the machine running it.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Asia/Shanghai";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  // Gives seconds, as the payload holds them. Months count from 0, so `at(2020, 5, 30, 13, 59, 1)`
  // is 30 June 13:59:01 UTC, which is 21:59:01 at UTC+8.
  const at = (...utc: [number, number, number, number, number, number]) => Date.UTC(...utc) / 1000;

  it.each([
    ["no payload", null, "--"],
    ["an expiry of 0", new FamilyQR("p", "c", 0), "--"],
    [
      "a time that falls on the next local day: only its time of day",
      new FamilyQR("p", "c", at(2031, 0, 1, 23, 5, 9)),
      "07:05:09",
    ],
    ["an evening on a 24-hour clock", new FamilyQR("p", "c", at(2020, 5, 30, 13, 59, 1)), "21:59:01"],
  ])("%s", (_case, qr, text) => {
    expect(expiryText(qr)).toBe(text);
  });
});

describe("QRCodeView", () => {
  // Reads the drawn cells back from the path. Each dark cell starts with its own move command, x
  // first, and the two numbers are swapped to row and column: "M3 5" becomes "5,3".
  const drawnCells = () => {
    const path = screen.getByTestId("qr-code").querySelector("path")!.getAttribute("d")!;
    return new Set([...path.matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[2]},${m[1]}`));
  };

  it.each([
    new FamilyQR("", "", 0).qrString,
    new FamilyQR("place-1", "home-place-1-abc", 1_700_000_600).qrString,
  ])("draws the modules of level L in the smallest version for %j", (text) => {
    render(<QRCodeView text={text} size="100px" />);
    // The expected cells come straight from the library, so the comparison catches swapped axes or
    // dropped cells in the drawing.
    const { modules, version } = create(text, { errorCorrectionLevel: "L" });
    const expected = new Set<string>();
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) expected.add(`${r},${c}`);
    expect(drawnCells()).toEqual(expected);
    // A QR code of version v has 17 + 4v modules a side, so version 3 gives 29.
    expect(screen.getByTestId("qr-code").dataset.modules).toBe(String(17 + 4 * version));
    // One version less does not hold the text.
    expect(() => create(text, { errorCorrectionLevel: "L", version: version - 1 })).toThrow();
  });

  // An empty text must not reach the encoder: the page passes one until its first answer arrives.
  it("draws nothing for an empty text", () => {
    const { container } = render(<QRCodeView text="" size="100px" />);
    expect(container.innerHTML).toBe("");
  });
});
