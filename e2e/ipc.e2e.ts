/*
 * Opens the camera cruise page in the dev host, once as Android and once as iOS, and checks which
 * rows a device shows and what is sent when the page is left. `open` starts a visit and `leave`
 * ends it; between them the tests reach rows by test id, and afterwards they read the host's log.
 * The set-up callback fills `page` and `module`, which the helpers read anew at each call. The
 * camera-1 test opens the page a second time to see that its edits were kept.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../src/localization/tables/en.json";
import { animationsSettled, openRoute, restingShot, WAIT, setUpDevHostPage } from "./devHostPage";

describe.each(["android", "ios"])("camera cruise page on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const dialog = () => module.getByTestId("loading-dialog");
  const shot = (name: string) => restingShot(page, module, `ipc-${name}-${platform}.png`);
  const cruisePage = () => module.getByTestId("IPCCruisePage");
  const toggle = (row: string) => cruisePage().getByTestId(row).getByRole("switch");
  const checked = (row: string) => toggle(row).getAttribute("aria-checked");
  const rowValue = (row: string) => cruisePage().getByTestId(row).textContent();
  // A snapshot that does not wait: a line logged after this call is missing from the result.
  const logLines = () => page.getByTestId("host-log").locator("div").allTextContents();

  async function open(did: string): Promise<void> {
    await openRoute(page, "flutter?IPCCruisePage", JSON.stringify({ kDid: did }));
    await cruisePage().waitFor(WAIT);
    // This passes at once when no dialog is there, so it says something only after the page itself
    // has appeared.
    await dialog().waitFor({ state: "detached", ...WAIT });
  }
  async function leave(): Promise<void> {
    const containers = page.getByTestId("host-container");
    // Counted before the click: a count taken after a quick close would already be one lower, and
    // `before - 1` would never be reached.
    const before = await containers.count();
    await cruisePage().getByTestId("back-button").first().click();
    await expect.poll(() => containers.count(), WAIT).toBe(before - 1);
  }

  setUpDevHostPage(
    { path: "", platform, resetCloud: { before: true }, afterEach: { containers: true } },
    (s) => ({ page, module } = s),
  );

  it("camera-1: tracking off, cruise on with a new cycle and days; leaving writes the cruise, then the tracking", async () => {
    await open("camera-1");
    await expect.poll(() => checked("cruise-tracking"), WAIT).toBe("true");
    expect(await checked("cruise-timed")).toBe("false");
    expect(await cruisePage().getByTestId("cruise-interval").count()).toBe(0);
    await shot("camera-1");

    await toggle("cruise-tracking").click();
    await expect.poll(() => checked("cruise-tracking"), WAIT).toBe("false");
    await toggle("cruise-timed").click();
    await cruisePage().getByTestId("cruise-interval").waitFor(WAIT);
    expect(await rowValue("cruise-interval")).toContain("10 Minute");

    await cruisePage().getByTestId("cruise-interval").click();
    const picker = module.getByTestId("date-picker");
    await picker.waitFor(WAIT);
    await animationsSettled(module);
    const hours = picker.getByRole("listbox", { name: "HH", exact: true });
    await hours.focus();
    // One step down takes the hour wheel to "01 H" and leaves the minutes at 10. That is 70
    // minutes, or 4200 seconds, the `interval` expected in the log below.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => hours.getByRole("option", { selected: true }).textContent(), WAIT).toBe("01 H");
    await picker.getByRole("button", { name: /^(Done|确定)$/ }).click();
    await expect.poll(() => rowValue("cruise-interval"), WAIT).toContain("1 Hour 10 Minute");

    await cruisePage().getByTestId("time-task-repeat").click();
    const sheet = module.getByTestId("bottom-sheet");
    await sheet.getByText(en.everyday_d, { exact: true }).click();
    await sheet.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => rowValue("time-task-repeat"), WAIT).toContain(en.everyday_d);
    await shot("camera-1-edited");

    await leave();
    const sent = await logLines();
    const cruiseAt = sent.findIndex((line) => /libzq_avsdk_channel timedcruiseSet \{/.test(line));
    // The last \W ends the number, so a `pint` that merely begins with 0 does not match.
    const trackingAt = sent.findIndex(
      (line) => /execIOTCMD/.test(line) && /cid\W+553\W+pint\W+0\W/.test(line),
    );
    expect(cruiseAt).toBeGreaterThanOrEqual(0);
    // A line that was not found has index -1. With `cruiseAt` known to be at least 0, this one
    // comparison proves both that the tracking command was sent and that it came second.
    expect(trackingAt).toBeGreaterThan(cruiseAt);
    expect(sent[cruiseAt]).toMatch(/interval\W+4200\W.*states\W+1\W.*week_day\W+\[0,1,2,3,4,5,6\]/);

    await open("camera-1");
    await expect.poll(() => checked("cruise-timed"), WAIT).toBe("true");
    expect(await checked("cruise-tracking")).toBe("false");
    // The rows fill in as the reopened page's reads come back, not all in one render.
    await expect.poll(() => rowValue("cruise-interval"), WAIT).toContain("1 Hour 10 Minute");
    await expect.poll(() => rowValue("time-task-repeat"), WAIT).toContain(en.everyday_d);
    await shot("camera-1-reopened");
  });

  it.each([
    ["ptz-2", ["cruise-tracking"], ["cruise-timed", "cruise-interval"]],
    ["ptz-3", ["cruise-timed", "cruise-interval", "time-task"], ["cruise-tracking"]],
  ])("%s shows its rows only", async (did, shown, hidden) => {
    await open(did);
    // The expected rows are awaited first because `count()` does not wait: on a page still filling
    // in, a count of 0 would prove nothing.
    for (const row of shown) await cruisePage().getByTestId(row).waitFor(WAIT);
    for (const row of hidden) expect(await cruisePage().getByTestId(row).count()).toBe(0);
    // Of the two devices only ptz-3 has this row; for ptz-2 the read would wait for an element
    // that never comes.
    if (did === "ptz-3") expect(await rowValue("cruise-interval")).toContain("30 Minute");
    await shot(did);
  });

  it.each(["lamp-1", "lock-1"])("%s, no camera, shows the missing device's title and text", async (did) => {
    await open(did);
    await cruisePage().getByText(en.error_904).waitFor(WAIT);
    expect(await cruisePage().getByTestId("app-bar-title").textContent()).toBe(en.device_offline_text);
    expect(await cruisePage().getByTestId("cruise-tracking").count()).toBe(0);
    await shot(`${did}-missing`);
  });
});
