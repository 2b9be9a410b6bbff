/*
 * Works the lamp controls of the gallery page directly with the mouse and compares what they
 * report with what the page shows. Most gestures go through `drag`, which takes fractions of the
 * target's box and may leave that box on purpose. A control's report lands in an answer element,
 * which reads "-" for the scene controls until something is reported. One page serves all tests of
 * a platform, so a test that switches something off has to put it back.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { WAIT, screenshotPath, setUpDevHostPage } from "./devHostPage";

const PHONE = { width: 375, height: 812 };

describe.each(["android", "ios"])(
  "device tiles, lamp picture, pickers and scene controls on %s",
  (platform) => {
    let page: Page;

    const answer = (id: string) => page.getByTestId(`answer-${id}`);
    // Null text becomes an empty string, so callers can match it without a check.
    const text = async (id: string) => (await answer(id).textContent()) ?? "";
    /** Presses at `from` (fractions of the box) and drags through `to`, then lifts. */
    async function drag(target: Locator, from: [number, number], ...to: [number, number][]) {
      // Mouse coordinates count from the viewport and the raw mouse does not scroll, so the target
      // is brought into view before its box is measured.
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      // Maps a fraction to viewport pixels: in a box 160 wide starting at x = 100, 0.4 gives 100 +
      // 64 = 164. Values below 0 or above 1 give points outside the box.
      const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height] as const;
      await page.mouse.move(...at(from));
      await page.mouse.down();
      for (const point of to) await page.mouse.move(...at(point), { steps: 5 });
      await page.mouse.up();
      return box;
    }
    const shoot = async (section: string, name: string) => {
      await page
        .getByTestId(`gallery-${section}`)
        .screenshot({ path: screenshotPath(`${name}-${platform}.png`) });
    };

    setUpDevHostPage(
      { context: { viewport: PHONE }, path: `gallery/?platform=${platform}`, module: false },
      (s) => ({ page } = s),
    );
    beforeAll(async () => {
      await page.getByTestId("gallery-Device tiles").waitFor(WAIT);
    });

    it("row tiles take taps only while their switch is on; the on/off row follows its page", async () => {
      // The two tiles that must stay still are tapped first. By the time the third one has counted
      // its tap, a wrong count on the others would show as well.
      await page.getByTestId("item-off").click();
      await page.getByTestId("item-none").click();
      await page.getByTestId("item-on").click();
      expect(await text("item-off")).toBe("taps 0");
      expect(await text("item-none")).toBe("taps 0");
      expect(await text("item-on")).toBe("taps 1");
      const row = page.getByTestId("tile-row").getByTestId("switch-row");
      await row.click();
      await expect.poll(() => row.locator("span").first().textContent(), WAIT).toBe("Off");
      // The same tap on the disabled row must leave it at "On".
      await page.getByTestId("tile-row-disabled").click();
      expect(await page.getByTestId("tile-row-disabled").locator("span").first().textContent()).toBe("On");
      await page.getByTestId("tile-row").scrollIntoViewIfNeeded();
      await shoot("Device tiles", "device-tiles");
    });

    it("a drag on the lamp picture reports its brightness and the page shows it back", async () => {
      const area = page.getByTestId("lamp-lightness-area");
      await drag(area, [0.5, 0.9], [0.5, 0.5]);
      // A hundredth either way is allowed, since half the height need not fall on a whole pixel.
      await expect.poll(() => text("lamp"), WAIT).toMatch(/^end 0\.(49|5|51) · page (49|50|51)%$/);
      await shoot("Lamp picture", "lamp-picture-half");
      // above the top edge the report passes 0.95; the page caps it at 100 %
      await drag(area, [0.5, 0.5], [0.5, 0.2], [0.5, -0.1]);
      // Only the page's percentage stops at 100; the raw report may read 1.00 to 1.09.
      await expect.poll(() => text("lamp"), WAIT).toMatch(/^end 1\.0\d · page 100%$/);
      expect(await page.getByTestId("lamp-lightness").getAttribute("data-band")).toBe("0");
      // off: the veil takes the drag
      await page.getByRole("button", { name: "switch off" }).click();
      const before = await text("lamp");
      await drag(page.getByTestId("lamp-lightness"), [0.5, 0.5], [0.5, 0.9]);
      // The veil reports nothing, so the answer still holds the text from before the drag.
      expect(await text("lamp")).toBe(before);
      await shoot("Lamp picture", "lamp-picture-off");
      await page.getByRole("button", { name: "switch on" }).click();
    });

    it("the hue disc gives the pure hue beyond its rim and white at its centre", async () => {
      const [changing] = await page.getByTestId("hue-picker").all();
      // the 160 box: R = 64, C = (64, 64)
      await drag(changing, [0.4, 0.4], [2, 0.4]);
      await expect.poll(() => text("hue-changed"), WAIT).toBe("0xFFFF0000");
      // Straight up from the centre is 90°, and hue 90 at full saturation is 80FF00. The hue
      // therefore grows anticlockwise on the screen.
      await drag(changing, [0.4, 0.4], [0.4, -1]);
      await expect.poll(() => text("hue-changed"), WAIT).toBe("0xFF80FF00");
      // 64 / 160 is 0.4 again, so the drag ends where it began. Distance 0 from the centre means
      // no saturation, hence white. Each of the three expected colours differs from the one
      // before, so a stale answer cannot pass.
      await drag(changing, [0.4, 0.4], [64 / 160, 64 / 160]);
      await expect.poll(() => text("hue-changed"), WAIT).toBe("0xFFFFFFFF");
      await shoot("Colour pickers", "colour-pickers");
    });

    it("the temperature disc: below the centre is warm, above is cold, and the label says what was reported", async () => {
      const picker = page.getByTestId("temp-picker");
      const label = picker.getByTestId("temp-label");
      // The untouched value, so it has to be read before the first drag. The two drags below end
      // equally far from the middle and give 4250 − 2160 = 2090 and 4250 + 2160 = 6410.
      expect(await label.getAttribute("aria-label")).toBe("4250k");
      await drag(picker, [0.5, 0.7], [0.5, 0.95]);
      await expect.poll(() => text("temp"), WAIT).toMatch(/^2090 K/);
      expect(await label.getAttribute("aria-label")).toBe("2090k");
      await drag(picker, [0.5, 0.3], [0.5, 0.05]);
      await expect.poll(() => text("temp"), WAIT).toMatch(/^6410 K/);
      expect(await label.getAttribute("aria-label")).toBe("6410k");
      await shoot("Colour pickers", "colour-pickers-cold");
    });

    it("the scene slider starts at its value and reports once at the end of a slide", async () => {
      const label = page.getByTestId("scene-brightness-label");
      await expect.poll(() => label.textContent(), WAIT).toBe("37%");
      const slider = page.getByTestId("scene-brightness").locator("ion-range");
      // The press is at 0.37 because the knob stands at 37%.
      await drag(slider, [0.37, 0.5], [0.5, 0.5], [0.7, 0.5]);
      await expect.poll(() => text("scene-brightness"), WAIT).not.toBe("-");
      expect(`${await text("scene-brightness")}%`).toBe(await label.textContent());
      // The slide passes the middle on its way to 0.7; a value above 50 shows that the end was
      // reported and not the point passed.
      expect(Number(await text("scene-brightness"))).toBeGreaterThan(50);
    });

    it("a long press on a scene shows the delete marks, a tap on the grid hides them", async () => {
      const grid = page.getByTestId("scene-grid");
      const cells = grid.getByTestId("scene-button");
      await cells.nth(0).scrollIntoViewIfNeeded();
      const box = (await cells.nth(0).boundingBox())!;
      // `drag` is no use here: a long press needs the pointer to rest on one spot, so it is
      // pressed, held for 700 ms and lifted by hand.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await expect.poll(() => grid.getByTestId("scene-delete").count(), WAIT).toBe(5);
      // Lifting the finger after a long press must not count as a tap on the scene.
      expect(await text("scenes")).toBe("-");
      await shoot("Scene controls", "scene-controls-delete");
      // Index 2 is the third mark, the one that belongs to Night.
      await grid.getByTestId("scene-delete").nth(2).click();
      expect(await text("scenes")).toBe("delete Night · flags 010000");
      await cells.nth(0).click();
      // The tap does two things: it hides the marks and selects the scene under it. Waiting for
      // the marks to go first means the answer is read after the tap took effect.
      await expect.poll(() => grid.getByTestId("scene-delete").count(), WAIT).toBe(0);
      expect(await text("scenes")).toBe("select Reading · flags 100000");
      await grid.getByRole("button", { name: "Edit" }).click();
      // The edit button names no scene itself; it acts on the one selected just before.
      expect(await text("scenes")).toBe("edit Reading · flags 100000");
      await shoot("Scene controls", "scene-controls");
    });
  },
);
