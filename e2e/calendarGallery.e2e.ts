import { format, subDays } from "date-fns";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { WAIT, animationsSettled, screenshotPath, setUpDevHostPage } from "./devHostPage";

const PHONE = { width: 375, height: 812 };
const ymd = (date: Date) => format(date, "yyyy-MM-dd");
const lastLine = async (page: Page, id: string) =>
  ((await page.getByTestId(`answer-${id}`).textContent()) ?? "").split("\n").filter(Boolean).at(-1) ?? "";

describe.each(["android", "ios"])(
  "calendar, filter bar, period navigator and countdowns on %s",
  (platform) => {
    let page: Page;

    setUpDevHostPage(
      { context: { viewport: PHONE }, path: `gallery/?platform=${platform}`, module: false },
      (s) => ({ page } = s),
    );
    beforeAll(async () => {
      await page.getByTestId("gallery-Record filter bar").waitFor(WAIT);
    });

    it("picks a day through the filter bar's calendar and reports it at 00:00", async () => {
      const bar = page.getByTestId("filter-trips");
      await bar.scrollIntoViewIfNeeded();
      const dateButton = bar.getByTestId("filter-date");
      expect(await dateButton.textContent()).toBe("All");
      await dateButton.click();
      const calendar = page.getByTestId("calendar-container");
      await calendar.waitFor(WAIT);
      const now = new Date();
      const current = calendar
        .getByTestId(/^calendar-page-/)
        .filter({ has: page.getByRole("button", { pressed: true }) });
      // the opening marks: the 1st and the 3rd
      await expect
        .poll(() => current.getByTestId("calendar-mark").count(), WAIT)
        .toBe(now.getDate() >= 3 ? 2 : 1);
      await animationsSettled(page.mainFrame());
      await page.screenshot({ path: screenshotPath(`calendar-dropdown-${platform}.png`) });
      await current.getByRole("button", { name: "1", exact: true }).click();
      await calendar.waitFor({ state: "detached", ...WAIT });
      const first = new Date(now.getFullYear(), now.getMonth(), 1);
      await expect.poll(() => lastLine(page, "trips"), WAIT).toBe(`date ${ymd(first)} 00:00`);
      expect(await dateButton.textContent()).toBe(ymd(first));
    });

    it("closes the category drop-down on the mask without a report", async () => {
      const bar = page.getByTestId("filter-messages");
      await bar.scrollIntoViewIfNeeded();
      await bar.getByTestId("filter-category").click();
      await page.getByTestId("filter-categories").waitFor(WAIT);
      await page.screenshot({ path: screenshotPath(`filter-categories-${platform}.png`) });
      await page.mouse.click(180, 780);
      await page.getByTestId("filter-categories").waitFor({ state: "detached", ...WAIT });
      await bar.getByTestId("filter-category").click();
      await page.getByTestId("filter-categories").getByRole("option").nth(2).click();
      await expect.poll(() => lastLine(page, "messages"), WAIT).toBe("category 6");
    });

    it("loads a month once when a swipe settles on it, and again when coming back", async () => {
      const box = page.getByTestId("calendar-calendar-marks");
      await box.scrollIntoViewIfNeeded();
      const pager = box.getByTestId("calendar-pager");
      const now = new Date();
      const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      const swipeBy = (pages: number) =>
        pager.evaluate((el, n) => el.scrollBy({ left: n * el.clientWidth, behavior: "smooth" }), pages);
      await swipeBy(-1);
      await expect
        .poll(() => lastLine(page, "calendar-marks"), WAIT)
        .toBe(`loaded ${format(previous, "yyyy-MM")}: 3, 10, 17`);
      expect(await box.getByTestId("calendar-title").textContent()).toBe(format(previous, "MMM yyyy"));
      await box.getByTestId("calendar-right").click();
      await expect
        .poll(() => lastLine(page, "calendar-marks"), WAIT)
        .toBe(`loaded ${format(now, "yyyy-MM")}: 3, 10, 17`);
      const lines = ((await page.getByTestId("answer-calendar-marks").textContent()) ?? "").split("\n");
      expect(lines.filter((l) => l.startsWith("load "))).toEqual([
        `load ${format(previous, "yyyy-MM")}`,
        `load ${format(now, "yyyy-MM")}`,
      ]);
      await box.screenshot({ path: screenshotPath(`calendar-${platform}.png`) });
    });

    it("steps the daily navigator back and forth", async () => {
      const bar = page.getByTestId("navigator-daily");
      await bar.scrollIntoViewIfNeeded();
      const today = ymd(new Date());
      const yesterday = ymd(subDays(new Date(), 1));
      expect(await lastLine(page, "navigator-daily")).toBe(`[${today}, ${today}]`);
      expect(await bar.getByTestId("period-label").textContent()).toBe("Today");
      await bar.getByTestId("period-previous").click();
      await expect.poll(() => lastLine(page, "navigator-daily"), WAIT).toBe(`[${yesterday}, ${yesterday}]`);
      expect(await bar.getByTestId("period-label").textContent()).toBe(yesterday.replaceAll("-", ""));
      await bar.getByTestId("period-next").click();
      await expect.poll(() => lastLine(page, "navigator-daily"), WAIT).toBe(`[${today}, ${today}]`);
      await page
        .getByTestId("gallery-Chart period navigator")
        .screenshot({ path: screenshotPath(`navigator-${platform}.png`) });
    });

    it("shows the countdown texts and the timer tiles", async () => {
      // The countdowns start when the gallery opens: opened afresh, the tests before take none of its first seconds.
      await page.reload();
      const section = page.getByTestId("gallery-Countdown text");
      await section.waitFor(WAIT);
      await section.scrollIntoViewIfNeeded();
      await expect
        .poll(() => page.getByTestId("countdown-100h").textContent(), WAIT)
        .toMatch(/^99:59:5\dTurn on after countdown$/);
      expect(await page.getByTestId("countdown-over").textContent()).toBe("");
      expect(await page.getByTestId("answer-countdown-over").textContent()).toBe("done 1×");
      await section.screenshot({ path: screenshotPath(`countdowns-${platform}.png`) });
      const tiles = page.getByTestId("gallery-Timer tile");
      await tiles.scrollIntoViewIfNeeded();
      await page.getByTestId("timer-tile-disabled").click();
      await page.getByTestId("timer-tile-enabled").click();
      expect(await page.getByTestId("answer-timer-enabled").textContent()).toBe("taps 1");
      expect(await page.getByTestId("answer-timer-disabled").textContent()).toBe("taps 0");
      await tiles.screenshot({ path: screenshotPath(`timer-tiles-${platform}.png`) });
    });
  },
);
