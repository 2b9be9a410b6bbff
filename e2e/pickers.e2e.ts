/*
 * Works the gallery's date pickers, sheets, popup and wheel list at phone size and reads each
 * result from an answer text on the page. A picker test opens an entry, turns wheels to an
 * expected label, closes with a button and waits for the sheet to detach before it reads the
 * answer. The tests of one platform share a single page, so each leaves its sheet closed and the
 * locale in English for the next.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { WAIT, animationsSettled, screenshotPath, turnWheel, setUpDevHostPage } from "./devHostPage";

/**
 * Sets the viewport and also serves to compute tap points and the expected bottom edge, so the two
 * cannot drift apart.
 */
const PHONE = { width: 375, height: 812 };

describe.each(["android", "ios"])("sheets, pickers and wheels in the gallery on %s", (platform) => {
  let page: Page;

  const answer = (id: string) => page.getByTestId(`answer-${id}`);
  const picker = () => page.getByTestId("date-picker");
  // Exact matching is needed: by default names match without regard to case, and "mm" (minutes)
  // would also find "MM" (months).
  const wheel = (piece: string) => picker().getByRole("listbox", { name: piece, exact: true });
  // The row in the middle of a wheel is the one marked selected.
  const centred = (w: Locator) => w.getByRole("option", { selected: true });
  /** Opens the gallery entry `text` and waits for its sheet to be up. */
  async function open(text: string, sheet: Locator = picker()) {
    await page.getByRole("button", { name: text, exact: true }).click();
    await sheet.waitFor(WAIT);
    // Tests measure boxes and tap coordinates right after opening, which a sheet still sliding up
    // would falsify. The gallery is the page itself, hence the main frame.
    await animationsSettled(page.mainFrame());
  }
  // Negative steps turn towards earlier rows.
  const turn = (w: Locator, steps: number, expected: string) => turnWheel(page, w, steps, expected);
  // Accepts the label in either language, so it works whatever locale is chosen.
  const done = () =>
    picker()
      .getByRole("button", { name: /^(Done|确定)$/ })
      .click();
  const sheetGone = () => page.getByTestId("bottom-sheet").waitFor({ state: "detached", ...WAIT });

  setUpDevHostPage(
    { context: { viewport: PHONE }, path: `gallery/?platform=${platform}`, module: false },
    (s) => ({ page } = s),
  );
  beforeAll(async () => {
    await page.getByTestId("gallery-Date picker").waitFor(WAIT);
  });

  it("turns the date wheels: 31 January moved to February 2024 gives the 29th", async () => {
    await open("date yyyy-MM-dd");
    expect(await picker().getByTestId("date-picker-title").boundingBox()).toMatchObject({ height: 44 });
    expect(await wheel("MM").boundingBox()).toMatchObject({ height: 310 - 16 });
    await page.screenshot({ path: screenshotPath(`picker-date-${platform}.png`) });
    await turn(wheel("MM"), 1, "02 M");
    // The day wheel follows the month on its own: 31 does not exist in February 2024, so it falls
    // back to 29. Polled because this happens after the month wheel has settled.
    await expect.poll(() => centred(wheel("dd")).textContent(), WAIT).toBe("29 d");
    await done();
    await sheetGone();
    // The brackets hold the wheels' row indices: years count from 1900 and months and days from 0,
    // so 2024-02-29 gives 124, 1, 28.
    expect(await answer("date").textContent()).toBe("2024-02-29 00:00:00 [124,1,28]");
  });

  it("answers no limit while the box is ticked, though a wheel was turned", async () => {
    await open("datetime2 with no limit");
    // Twice the 44 of the plain date picker's title, as this one also carries the "No limit" box.
    expect(await picker().getByTestId("date-picker-title").boundingBox()).toMatchObject({ height: 88 });
    await picker().getByRole("checkbox", { name: "No limit" }).check();
    await turn(wheel("HH"), 2, "10 H");
    await page.screenshot({ path: screenshotPath(`picker-nolimit-${platform}.png`) });
    await done();
    await sheetGone();
    // The tick wins over the value, yet the indices still follow the wheels: the hour reads 10
    // after two steps from 8, beside the untouched minute 30.
    expect(await answer("nolimit").textContent()).toBe("no limit [124,4,9,10,30,0]");
    await open("datetime2 without no limit");
    await turn(wheel("mm"), -5, "25 m");
    await done();
    await sheetGone();
    // This picker starts from 08:30 again, so the 10 turned in the previous one has not leaked in;
    // five steps back give minute 25.
    expect(await answer("datetime2").textContent()).toBe("2024-05-10 08:25:00 [124,4,9,8,25,0]");
  });

  // The first hour offers minutes only from 10, so "00 m" can be reached only after the hour has
  // moved to 01.
  it("keeps the time view within 00:10 and 12:00 and answers today", async () => {
    await open("time HH:mm, 00:10 to 12:00");
    expect(await centred(wheel("mm")).textContent()).toBe("10 m");
    await turn(wheel("HH"), 1, "01 H");
    // off the lower bound's hour the minutes run from 0: the minute stays
    await turn(wheel("mm"), -10, "00 m");
    await done();
    await sheetGone();
    const today = new Date();
    // The picker has no date wheels and answers with the current day, so the expected text is
    // built from the local date; getMonth counts from 0.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    // Once the hour is 1 the minute rows start at 0, so minute 00 is row 0.
    expect(await answer("cruise").textContent()).toBe(`${day} 01:00:00 [1,0,0]`);
  });

  it("shows the datetime wheels in Chinese and answers cancelled", async () => {
    await page.getByTestId("picker-locale").selectOption("zh_cn");
    await open("datetime yyyyMMdd HH:mm:ss");
    // One wheel carries the whole date here, so a single step moves it by a day.
    expect(await centred(wheel("yyyyMMdd")).textContent()).toBe("20240305 年 月 日");
    await turn(wheel("yyyyMMdd"), 1, "20240306 年 月 日");
    await page.screenshot({ path: screenshotPath(`picker-datetime-zh-${platform}.png`) });
    await picker().getByRole("button", { name: "取消" }).click();
    await sheetGone();
    expect(await answer("datetime").textContent()).toBe("cancelled");
    // The page is shared, and the later tests look for English names.
    await page.getByTestId("picker-locale").selectOption("en_us");
  });

  it("closes a sheet at its barrier with cancelled, and answers a chosen row", async () => {
    const sheet = page.getByTestId("bottom-sheet");
    await open("short sheet", sheet);
    await page.screenshot({ path: screenshotPath(`sheet-short-${platform}.png`) });
    // Near the top of the screen, above the short sheet, so the tap lands on the barrier.
    await page.mouse.click(PHONE.width / 2, 40);
    await sheetGone();
    expect(await answer("sheet-short").textContent()).toBe("cancelled");
    await open("short sheet", sheet);
    await sheet.getByRole("button", { name: "w127" }).click();
    await sheetGone();
    expect(await answer("sheet-short").textContent()).toBe("w127");
    await open("over-tall sheet", sheet);
    // clipped at the top, its bottom on the screen's bottom edge
    const box = (await sheet.getByRole("dialog").boundingBox())!;
    // A negative top means the sheet is taller than the 812 px screen.
    expect(box.y).toBeLessThan(0);
    // Precision 0 allows a difference of under half a pixel.
    expect(box.y + box.height).toBeCloseTo(PHONE.height, 0);
    await page.screenshot({ path: screenshotPath(`sheet-tall-${platform}.png`) });
    await sheet.getByRole("button", { name: "take this" }).click();
    await sheetGone();
    expect(await answer("sheet-tall").textContent()).toBe("the tall one");
  });

  it("drops the popup below its row and closes it at a tap outside the content", async () => {
    await page.getByRole("button", { name: "popup below this row" }).click();
    const popup = page.getByTestId("popup-window");
    await popup.waitFor(WAIT);
    await page.screenshot({ path: screenshotPath(`popup-${platform}.png`) });
    // 20 px above the bottom edge, clear of the popup's content.
    await page.mouse.click(PHONE.width / 2, PHONE.height - 20);
    await popup.waitFor({ state: "detached", ...WAIT });
    expect(await answer("popup").textContent()).toBe("cancelled");
    // Opened a second time, as the first opening ended in a cancel; the earlier wait for its
    // removal keeps the two apart.
    await page.getByRole("button", { name: "popup below this row" }).click();
    await popup.getByRole("button", { name: "alarms" }).click();
    await popup.waitFor({ state: "detached", ...WAIT });
    expect(await answer("popup").textContent()).toBe("alarms");
  });

  it("reports the wheel list's value and the choice rows' taps", async () => {
    const section = page.getByTestId("gallery-Wheel list and choice rows");
    const list = section.getByTestId("wheel-widget").first().getByRole("listbox");
    await list.scrollIntoViewIfNeeded();
    // The wheel takes arrow keys only while it has the focus.
    await list.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => answer("wheel").textContent(), WAIT).toBe("300");
    // Several rows can match the pattern; the last one is the row that answers mode 2.
    await section
      .getByRole("button", { name: /Favorite Locations Cruise/ })
      .last()
      .click();
    expect(await answer("rows").textContent()).toBe("cruise mode 2");
    await section.getByRole("checkbox").first().click();
    // Both kinds of row write to the same answer, so this replaces the cruise text. "false" shows
    // that the box was on before the click.
    expect(await answer("rows").textContent()).toBe("channel 1: false");
    await section.screenshot({ path: screenshotPath(`gallery-choices-${platform}.png`) });
  });
});
