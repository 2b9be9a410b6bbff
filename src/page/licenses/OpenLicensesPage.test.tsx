// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../../base/log";
import { setPlatform } from "../../host/platform";
import { OpenLicensesPage } from "./OpenLicensesPage";

let log: string[];
beforeEach(() => {
  log = [];
  // A decoding failure reaches the outside only as a printed line, so the hook gathers those lines
  // for the tests to search.
  setDebugPrintHook((line) => log.push(line));
  // The page calls its loader on Android and iOS alone; under "other" the rows would stay empty
  // whatever the asset held.
  setPlatform("android");
});
afterEach(() => {
  cleanup();
  setPlatform("other");
});

/**
 * `textContent` joins label and value with nothing between the two halves, which is why an
 * expected row reads "Software: rxjsLicense: MIT".
 */
const rows = () => screen.queryAllByTestId("license-row").map((row) => row.textContent);

describe("OpenLicensesPage", () => {
  it("lists each entry of the asset in order, an absent licence as nothing", async () => {
    const asset = '[{"Software": "rxjs", "License": "Apache-2.0", "Url": "x"}, {"Software": "qrcode"}]';
    render(<OpenLicensesPage title="Open source licences" loadAsset={async () => asset} />);
    await waitFor(() =>
      expect(rows()).toEqual(["Software: rxjsLicense: Apache-2.0", "Software: qrcodeLicense: "]),
    );
    expect(screen.getByRole("heading").textContent).toBe("Open source licences");
  });

  // Decoding is all or nothing: in the fourth case the valid rxjs entry shows no row either,
  // because the 3 after it makes the whole list throw.
  it.each([
    ["an empty list", "[]", false],
    ["no JSON", "licences", true],
    ["no list", '{"Software": "rxjs"}', true],
    ["an entry that is no map", '[{"Software": "rxjs"}, 3]', true],
    ["a value that is no text", '[{"Software": "rxjs", "License": false}]', true],
  ])("shows no rows for %s (logged as a failure: %s)", async (_case, asset, failed) => {
    const loadAsset = vi.fn(async () => asset);
    render(<OpenLicensesPage loadAsset={loadAsset} />);
    await waitFor(() => expect(loadAsset).toHaveBeenCalled());
    // The loader having been called does not mean its text was handled; this turn lets the promise
    // callbacks run, or the empty rows would pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(rows()).toEqual([]);
    expect(log.some((line) => line.startsWith("licences not decoded"))).toBe(failed);
  });

  it("asks for the asset before its root is drawn", async () => {
    const rootAtLoad: boolean[] = [];
    const loadAsset = vi.fn(async () => {
      rootAtLoad.push(screen.queryByTestId("OpenLicensesPage") !== null);
      return '[{"Software": "rxjs", "License": "MIT"}]';
    });
    render(<OpenLicensesPage loadAsset={loadAsset} />);
    // Checked without waiting: the loader already ran inside `render`, before the root was in the
    // document.
    expect(rootAtLoad).toEqual([false]);
    await waitFor(() => expect(rows()).toEqual(["Software: rxjsLicense: MIT"]));
  });

  it("loads nothing outside the host apps", async () => {
    setPlatform("other");
    const loadAsset = vi.fn(async () => "[]");
    render(<OpenLicensesPage loadAsset={loadAsset} />);
    await new Promise((r) => setTimeout(r, 50));
    expect(loadAsset).not.toHaveBeenCalled();
  });
});
