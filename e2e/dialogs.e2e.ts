/*
 * Opens the gallery's dialogs, sheets and pickers one after another, acts on them as a user would
 * and reads the result each one leaves in its answer element. All tests share a single page, so
 * each dialog or sheet has to be gone before the next is asked for. The pattern test draws with
 * the mouse at positions worked out by the app's own pad code, and the demo cloud decides whether
 * the pattern is right.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { dotCentres } from "../src/customWidget/pattern/patternPad";
import { WAIT, animationsSettled, screenshotPath, wheelAtRest, setUpDevHostPage } from "./devHostPage";

// A phone-sized window: the pattern pad's columns follow the screen's width.
const PHONE = { width: 375, height: 812 };
// The demo user's seeded pattern (dev/cloud/seed/demoHome.json).
const DEMO_PATTERN = "14753";

describe.each(["android", "ios"])("dialogs and page pickers in the gallery on %s", (platform) => {
  let page: Page;

  // Shows "…" while the question is open and the result as text afterwards.
  const answer = (id: string) => page.getByTestId(`answer-dlg-${id}`);
  const dialogGone = () => page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT });
  const ask = (text: string) => page.getByRole("button", { name: text, exact: true }).click();
  // Waits for the slide to end as well, since positions measured on a moving sheet would be wrong
  // by the time the mouse gets there.
  const sheetUp = async () => {
    await page.getByTestId("bottom-sheet").last().waitFor(WAIT);
    await animationsSettled(page.mainFrame());
  };
  const sheetGone = () => page.getByTestId("bottom-sheet").waitFor({ state: "detached", ...WAIT });
  const shot = (name: string) => page.screenshot({ path: screenshotPath(`dialogs-${name}-${platform}.png`) });

  async function drawPattern(pattern: string) {
    const pad = page.getByTestId("gesture-sheet").locator("svg");
    const box = (await pad.boundingBox())!;
    // Uses the same width as the viewport, because the dots' places depend on it; changing one
    // without the other would miss the dots.
    const dots = dotCentres(PHONE.width);
    // Digits count from 1 and the array from 0, so "14753" takes the dots at 0, 3, 6, 4 and 2.
    const points = [...pattern].map((d) => dots[Number(d) - 1]);
    await page.mouse.move(box.x + points[0].x, box.y + points[0].y);
    await page.mouse.down();
    // Eight steps to each dot send moves along the way, like a finger sliding, instead of one
    // jump. The first dot is where the mouse already is.
    for (const p of points) await page.mouse.move(box.x + p.x, box.y + p.y, { steps: 8 });
    await page.mouse.up();
  }

  setUpDevHostPage(
    { context: { viewport: PHONE }, path: `gallery/?platform=${platform}`, module: false },
    (s) => ({ page } = s),
  );
  beforeAll(async () => {
    await page.getByTestId("gallery-Dialogs").waitFor(WAIT);
  });

  it("checks the pattern with the demo cloud: a wrong one shows its error and stays, the right one answers true", async () => {
    await ask("pattern unlock");
    await sheetUp();
    await shot("gesture");
    await drawPattern("12369");
    await page.getByTestId("toast").filter({ hasText: "Unlock parameter error" }).waitFor(WAIT);
    await shot("gesture-wrong");
    // The refused pattern has answered nothing: the question is still open and the sheet takes
    // another try.
    expect(await answer("gesture").textContent()).toBe("…");
    // The error has to leave before the second drawing, so it cannot be taken for a result of that
    // one.
    await page.getByTestId("toast").waitFor({ state: "detached", ...WAIT });
    await drawPattern(DEMO_PATTERN);
    await expect.poll(() => answer("gesture").textContent(), WAIT).toBe("true");
    // the sheet stays for its opener to close
    expect(await page.getByTestId("gesture-sheet").isVisible()).toBe(true);
    await page.getByTestId("gesture-close").click();
    await sheetGone();
  });

  it("answers a confirmation with 2, 1 and 0, and keeps the one that must be answered at a barrier tap", async () => {
    await ask("common pop");
    await page.getByTestId("dialog").waitFor(WAIT);
    await animationsSettled(page.mainFrame());
    await shot("confirm");
    await page.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => answer("common").textContent(), WAIT).toBe("2");
    await dialogGone();
    await ask("common pop");
    await page.getByTestId("dialog").getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => answer("common").textContent(), WAIT).toBe("1");
    await dialogGone();
    await ask("common pop");
    // Clicked near the corner, because the middle of the barrier lies under the dialog.
    await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
    await expect.poll(() => answer("common").textContent(), WAIT).toBe("0");
    await dialogGone();
    await ask("must answer");
    await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
    // A dialog that stays gives no event to wait for, so this leaves time for a wrong answer to
    // show.
    await page.waitForTimeout(300);
    expect(await answer("must").textContent()).toBe("…");
    await page.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    await expect.poll(() => answer("must").textContent(), WAIT).toBe("2");
    await dialogGone();
  });

  it("answers the text typed, the empty text without an edit, and shows the upgrade ring", async () => {
    await ask("remark (16)");
    // Looked up anew at each use, so the same locator serves the second dialog too.
    const field = page.getByTestId("dialog").getByRole("textbox");
    await field.waitFor(WAIT);
    await animationsSettled(page.mainFrame());
    await shot("remark");
    await page.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    // The answer is shown in quotes, which tells an empty text from null.
    await expect.poll(() => answer("remark").textContent(), WAIT).toBe('""');
    await dialogGone();
    await ask("remark (16)");
    await field.fill("Grandma Rose in the garden");
    await page.getByTestId("dialog").getByRole("button", { name: "OK" }).click();
    // The 26 characters typed are cut to 16, and the last one kept is the space after "in".
    await expect.poll(() => answer("remark").textContent(), WAIT).toBe('"Grandma Rose in "');
    await dialogGone();
    await ask("upgrade to 100");
    await page.getByTestId("upgrade-dialog").waitFor(WAIT);
    await page.waitForTimeout(1000);
    await shot("upgrade");
    // No button is pressed here: the upgrade dialog has to close by itself.
    await dialogGone();
  });

  it("answers the countdown picked, and null when the picker is left", async () => {
    await ask("countdown");
    await sheetUp();
    await shot("countdown");
    // The exact name keeps other columns whose names contain "mm" from matching.
    const minutes = page.getByTestId("date-picker").getByRole("listbox", { name: "mm", exact: true });
    await minutes.focus();
    // Three steps down from 0 give 3 minutes, or 00:03:00. The pause lets the wheel take each step
    // before the next key.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(250);
    }
    // Done is pressed only once the wheel is still, so the value read is a settled one.
    await wheelAtRest(minutes);
    await page
      .getByTestId("date-picker")
      .getByRole("button", { name: /^(Done|确定)$/ })
      .click();
    await sheetGone();
    expect(await answer("countdown").textContent()).toBe("00:03:00");
    await ask("countdown");
    await sheetUp();
    await page.getByTestId("sheet-barrier").click({ position: { x: 10, y: 10 } });
    await sheetGone();
    // Replaces the earlier 00:03:00, so the null comes from this second picker.
    expect(await answer("countdown").textContent()).toBe("null");
  });

  it("answers today from the day picker, and the sheet choices", async () => {
    await ask("day (max today)");
    await sheetUp();
    await shot("day");
    await page
      .getByTestId("date-picker")
      .getByRole("button", { name: /^(Done|确定)$/ })
      .click();
    await sheetGone();
    // Today is worked out inside the page, so it uses the same clock and time zone as the picker.
    expect(await answer("day").textContent()).toBe(await page.evaluate(() => new Date().toDateString()));
    await ask("sheet, single");
    await sheetUp();
    const sheet = page.getByTestId("choice-sheet");
    expect((await sheet.boundingBox())!.height).toBe(70 + 55 * 3);
    await shot("sheet");
    await sheet.getByRole("button", { name: "Channel 3" }).click();
    await sheetGone();
    // Choices count from 0, so "Channel 3" is reported as 2.
    expect(await answer("sheet").textContent()).toBe('closed ["2:true"]');
    await ask("bottom popup a, b, a");
    await sheetUp();
    await shot("popup");
    await page.getByTestId("bottom-popup-options").getByRole("button").nth(2).click();
    await sheetGone();
    // The third option was clicked, yet the answer is 0 and not 2: it has the same text as the
    // first, and the first place is the one reported.
    expect(await answer("popup").textContent()).toBe("0");
  });
});
