/*
 * Drives the gallery's charts and pattern pad with mouse events, once per platform, and compares
 * the texts and attributes they show with fixed values. The offsets given to `drag` are worked out
 * here from the drawings' layout, so a changed margin or dot spacing has to be repeated in these
 * formulas. Results are polled where the page needs time to redraw after an event. The histogram
 * test is one chain: a later drag needs the thumb where the drag before left it.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { WAIT, screenshotPath, setUpDevHostPage } from "./devHostPage";

// A phone-sized window: the pattern pad's columns follow the screen's width.
const PHONE = { width: 375, height: 812 };
// chart.js fades its tooltip in and out over 400 ms; screenshots wait for it to settle.
const TOOLTIP_FADE_MS = 500;

/** Presses the mouse at `from` in the box of `target` and drags it through `to` (x, y pairs). */
async function drag(page: Page, target: Locator, from: [number, number], ...to: [number, number][]) {
  // Offsets count from the box's top-left corner and may lie outside it, as -80 does below.
  // boundingBox gives null for an element that is not visible, so the target has to be shown
  // first. The 12 steps per leg send moves in between, which lets a stroke cross dots it does not
  // stop at.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  for (const [x, y] of to) await page.mouse.move(box.x + x, box.y + y, { steps: 12 });
  await page.mouse.up();
}

describe.each(["android", "ios"])("charts and the pattern pad in the gallery on %s", (platform) => {
  let page: Page;

  setUpDevHostPage(
    { context: { viewport: PHONE }, path: `gallery/?platform=${platform}`, module: false },
    (s) => ({ page } = s),
  );
  beforeAll(async () => {
    await page.getByTestId("gallery").waitFor(WAIT);
  });

  it("moves the histogram's selection with the thumb and stops the thumb at both edges", async () => {
    const section = page.getByTestId("gallery-CustomChartWidget");
    await section.scrollIntoViewIfNeeded();
    const chart = page.getByTestId("histogram-day-chart");
    const selected = page.getByTestId("histogram-day");
    const canvas = chart.locator("canvas");
    // the thumb starts on the first spot, midnight
    await expect.poll(() => selected.textContent(), WAIT).toBe("00:00 · 0 steps");
    await section.screenshot({ path: screenshotPath(`histogram-${platform}.png`) });

    const { width } = (await chart.boundingBox())!;
    const maxX = width - 48;
    // With a chart 348 wide, maxX is 300 and an hour takes 280 / 24 = 11.67 px, which puts the
    // thumb's left edge at 22 for midnight and at 22 + 140 = 162 for noon.
    const perHour = Math.round(Math.round(maxX) - 20) / 24;
    const thumbOn = (hour: number) => 34 + perHour * hour + 2 - 14; // the thumb's left edge over a bar

    await drag(page, chart, [thumbOn(0) + 14, 150], [thumbOn(12), 150]);
    await expect.poll(() => selected.textContent(), WAIT).toMatch(/^12:00 · \d+ steps$/);
    await drag(page, chart, [thumbOn(12), 150], [thumbOn(18), 150]);
    await expect.poll(() => selected.textContent(), WAIT).toMatch(/^18:00 · /);

    // The pointer ends 60 px beyond the chart, yet the thumb has to stop at maxX, on the last half
    // hour. The drag back presses at width - 30, 18 px right of that stop.
    await drag(page, chart, [thumbOn(18), 150], [width + 60, 150]);
    await expect.poll(() => canvas.getAttribute("data-thumb-x"), WAIT).toBe(String(maxX));
    expect(await selected.textContent()).toMatch(/^23:30 · /);
    await drag(page, chart, [width - 30, 150], [-80, 150]);
    await expect.poll(() => canvas.getAttribute("data-thumb-x"), WAIT).toBe("20");
    expect(await selected.textContent()).toBe("00:00 · 0 steps");

    // the week selects whole days
    const week = page.getByTestId("histogram-week-chart");
    await week.scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId("histogram-week").textContent(), WAIT).toBe("03/01 · 6.8");
    await section.screenshot({ path: screenshotPath(`histogram-week-${platform}.png`) });
  });

  it("shows the three tooltip lines of a touched temperature point", async () => {
    const section = page.getByTestId("gallery-BandTempChartWidget");
    await section.scrollIntoViewIfNeeded();
    const day = page.getByTestId("temp-day");
    const canvas = day.locator("canvas");
    await canvas.waitFor(WAIT);
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lines = () => day.getByTestId("band-temp-tooltip").textContent();
    await expect
      .poll(lines, WAIT)
      .toMatch(/^\d{1,2}:00\nBody temperature : \d\d\.\d\nStandard temperature : 37\.2$/);
    await page.waitForTimeout(TOOLTIP_FADE_MS);
    await day.screenshot({ path: screenshotPath(`temp-day-tooltip-${platform}.png`) });

    const week = page.getByTestId("temp-week");
    const weekBox = (await week.locator("canvas").boundingBox())!;
    await page.mouse.move(weekBox.x + weekBox.width / 2, weekBox.y + weekBox.height / 2);
    await expect.poll(() => week.getByTestId("band-temp-tooltip").textContent(), WAIT).toMatch(/^03-0\d\n/);
    // Takes the pointer off the chart so that the tooltip has faded before the section is
    // captured.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(TOOLTIP_FADE_MS);
    expect(await page.getByTestId("temp-empty").locator("canvas").count()).toBe(0);
    await section.screenshot({ path: screenshotPath(`temp-charts-${platform}.png`) });
  });

  it("reports a five-dot pattern as its digits, shows it fixed, and fails a four-dot one", async () => {
    const section = page.getByTestId("gallery-GestureVerificationView");
    await section.scrollIntoViewIfNeeded();
    const pad = section.getByTestId("gesture-pad").first().locator("svg");
    const w = PHONE.width;
    // Dots count from 1, row by row. With w = 375, dot 6 has column index 5 % 3 = 2 and row index
    // 1, giving [312.5, 150].
    const dot = (n: number): [number, number] => [
      [w / 6, w / 2, (5 * w) / 6][(n - 1) % 3],
      [50, 150, 250][Math.trunc((n - 1) / 3)],
    ];

    // Three points make five dots: the straight legs from 1 to 3 and from 3 to 9 pass over 2 and
    // 6, and their sixth step lands right on them.
    await drag(page, pad, dot(1), dot(3), dot(9));
    const result = page.getByTestId("pad-result");
    await expect.poll(() => result.textContent(), WAIT).toBe("success: 12369");
    const fixed = page.getByTestId("pad-fixed").locator("svg");
    await expect.poll(() => fixed.getAttribute("data-pattern"), WAIT).toBe("12369");
    expect(await fixed.locator('[data-testid="pad-dot-selected"]').count()).toBe(5);
    await section.screenshot({ path: screenshotPath(`pattern-pad-${platform}.png`) });

    await drag(page, pad, dot(7), dot(8), dot(5), dot(2));
    await expect.poll(() => result.textContent(), WAIT).toBe("failed");
    expect(await pad.getAttribute("data-pattern")).toBe("");
  });
});
