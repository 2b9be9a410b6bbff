/*
 * Drives the gallery's lamp dialogs and sheets in a phone-sized window, once per platform. Each
 * test opens something by clicking a button of the gallery, works it with the mouse, and then
 * reads what the caller got back from an answer element on the page. The helpers wait for a dialog
 * or sheet to be up and at rest before it is used, and for it to leave the DOM before the answer
 * is judged. All tests of one platform share a single page, so answers and stored values carry
 * over from one test to the next.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { WAIT, animationsSettled, screenshotPath, setUpDevHostPage } from "./devHostPage";

const PHONE = { width: 375, height: 812 };

describe.each(["android", "ios"])("lamp colour and scene dialogs in the gallery on %s", (platform) => {
  let page: Page;

  const answer = (id: string) => page.getByTestId(`answer-dlg-${id}`).textContent();
  const ask = (text: string) => page.getByRole("button", { name: text, exact: true }).click();
  // Being in the DOM is not enough: the entry animation must end too, or a screenshot would catch
  // a half-open dialog and a click could aim at a moving button.
  const dialogUp = async () => {
    await page.getByTestId("dialog").waitFor(WAIT);
    await animationsSettled(page.mainFrame());
  };
  const dialogGone = () => page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT });
  const sheetUp = async () => {
    await page.getByTestId("lamp-sheet").waitFor(WAIT);
    await animationsSettled(page.mainFrame());
  };
  const sheetGone = () => page.getByTestId("bottom-sheet").waitFor({ state: "detached", ...WAIT });
  const closeSheet = async () => {
    await page.getByTestId("lamp-sheet-close").click();
    await sheetGone();
  };
  const shot = (name: string) =>
    page.screenshot({ path: screenshotPath(`lamp-dialogs-${name}-${platform}.png`) });
  // The thumb's place comes from data attributes, not from pixels, so it can be compared exactly
  // with the stored JSON. `Number(null)` is 0, so a missing attribute would read as 0.
  const thumb = async () => {
    const t = page.getByTestId("lamp-sheet").getByTestId("picker-thumb");
    return { x: Number(await t.getAttribute("data-x")), y: Number(await t.getAttribute("data-y")) };
  };
  // `from` and `to` are pixels from the picker's top left corner, unlike fractions of its size.
  // The box is measured once, before the press, so the sheet must already be at rest: call it
  // after `sheetUp`. The move is split into 8 steps, so the picker gets a real series of move
  // events.
  async function dragIn(testId: string, from: { x: number; y: number }, to: { x: number; y: number }) {
    const box = (await page.getByTestId("lamp-sheet").getByTestId(testId).boundingBox())!;
    await page.mouse.move(box.x + from.x, box.y + from.y);
    await page.mouse.down();
    await page.mouse.move(box.x + to.x, box.y + to.y, { steps: 8 });
    await page.mouse.up();
  }

  setUpDevHostPage(
    { context: { viewport: PHONE }, path: `gallery/?platform=${platform}`, module: false },
    (s) => ({ page } = s),
  );
  // Needs the `page` that the set-up call above hands over, so it has to stay below it. Clearing
  // the storage keeps values of an earlier run out of the sheets.
  beforeAll(async () => {
    await page.getByTestId("gallery-Lamp dialogs").waitFor(WAIT);
    await page.evaluate(() => localStorage.clear());
  });

  it("the mode dialog opened with mode 1 and 25 s shows 2 and 0 and hands both back untouched", async () => {
    await ask("scene mode 1, 25 s");
    await dialogUp();
    const centred = page.getByTestId("dialog").locator('[role="option"][aria-selected="true"]');
    // One selected option per wheel, in DOM order: the mode, then the seconds.
    await expect.poll(() => centred.allTextContents(), WAIT).toEqual(["Jump", "0 Seconds"]);
    await shot("mode");
    // the barrier does not close it
    await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
    // This click also proves that the barrier tap left the dialog open, since the button is looked
    // up inside it.
    await page.getByTestId("dialog").getByRole("button", { name: "OK", exact: true }).click();
    await dialogGone();
    // The answer is the pair the dialog was opened with, not the "Jump" and "0 Seconds" its wheels
    // show, because no wheel was turned.
    await expect.poll(() => answer("scene-mode-outside"), WAIT).toBe("mode 1 25 s");
  });

  it("the colour dialog's ok hands back what it was opened with; cancel hands nothing", async () => {
    await ask("scene colour");
    await dialogUp();
    await shot("colour-dialog");
    await page.getByTestId("dialog").getByRole("button", { name: "OK", exact: true }).click();
    await dialogGone();
    await expect.poll(() => answer("scene-colour"), WAIT).toBe("#ff3399ff 60%");
    await ask("scene colour");
    await dialogUp();
    await page.getByTestId("dialog").getByRole("button", { name: "Cancel", exact: true }).click();
    await dialogGone();
    // The first half left a colour in this answer, so "nothing" can only come from the cancelled
    // second opening.
    await expect.poll(() => answer("scene-colour"), WAIT).toBe("nothing");
  });

  it("the temperature sheet reports each drag and shows its stored thumb when reopened", async () => {
    await ask("temperature sheet");
    await sheetUp();
    await shot("temp-first");
    await dragIn("temp-picker", { x: 150, y: 90 }, { x: 40, y: 40 });
    await expect
      .poll(() => page.getByTestId("answer-lamp-temp-stored").textContent(), WAIT)
      .toMatch(/^\{"x"/);
    // Read while the sheet is still open; once it closes there is no thumb to ask.
    const left = await thumb();
    await closeSheet();
    // Exactly one number in the list: the drag's 8 moves end in a single report.
    await expect.poll(() => answer("lamp-temp"), WAIT).toMatch(/^closed \[\d+\]$/);
    const stored = (await page.getByTestId("answer-lamp-temp-stored").textContent())!;
    // The stored text is the thumb's JSON and the temperature joined by " at ": `{"x":1,"y":2} at
    // 3000` would split into `{"x":1,"y":2}` and `3000`.
    const [json, temp] = stored.split(" at ");
    expect(JSON.parse(json)).toEqual(left);
    await expect.poll(() => answer("lamp-temp"), WAIT).toBe(`closed [${temp}]`);

    await ask("temperature sheet");
    await sheetUp();
    expect(await thumb()).toEqual(left);
    await shot("temp-reopened");
    await closeSheet();
    // The list covers one opening only: nothing was dragged this time, so it is empty although a
    // thumb was restored.
    await expect.poll(() => answer("lamp-temp"), WAIT).toBe("closed []");
  });

  it("the colour sheet stays open while it reports each drag", async () => {
    await ask("colour sheet");
    await sheetUp();
    await dragIn("hue-picker", { x: 90, y: 90 }, { x: 170, y: 90 });
    await dragIn("hue-picker", { x: 90, y: 90 }, { x: 90, y: 170 });
    await shot("colour-sheet");
    await closeSheet();
    // Two drags, so two opaque colours. The pattern is anchored at both ends, so a report for an
    // intermediate move would make it fail.
    await expect
      .poll(() => answer("lamp-colour"), WAIT)
      .toMatch(/^closed \["#ff[0-9a-f]{6}","#ff[0-9a-f]{6}"\]$/);
  });

  it("the scene sheet stays for a scene and closes for the add entry", async () => {
    await ask("lamp scenes");
    await sheetUp();
    const cells = page.getByTestId("lamp-sheet").getByTestId("scene-button");
    await cells.nth(1).click();
    await expect
      .poll(() => page.getByTestId("answer-lamp-scene-events").textContent(), WAIT)
      .toBe("select Party");
    await shot("scenes");
    await page.getByTestId("lamp-sheet").getByTestId("scene-add").click();
    // The close button is not pressed here; the sheet goes away through the add entry alone.
    await sheetGone();
    await expect
      .poll(() => page.getByTestId("answer-lamp-scene-events").textContent(), WAIT)
      .toBe("select Party; select add");
    await expect.poll(() => answer("lamp-scenes"), WAIT).toBe("closed");
  });
});
