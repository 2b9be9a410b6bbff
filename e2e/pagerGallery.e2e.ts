/*
 * Checks the gallery's paged views in a phone-sized viewport, without the module's frame. Each
 * sample has a box, a scrolling view and an answer line that lists the page changes reported so
 * far. The tests of a platform share one gallery page and work on different samples, since those
 * answers add up.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { WAIT, screenshotPath, setUpDevHostPage } from "./devHostPage";

const PHONE = { width: 375, height: 812 };

describe.each(["android", "ios"])("the paged view in the gallery on %s", (platform) => {
  let page: Page;

  const box = (id: string) => page.getByTestId(`pager-${id}`);
  const view = (id: string) => page.getByTestId(`pager-view-${id}`);
  const pageButton = (id: string, index: number) => view(id).getByTestId(`pager-page-${index}`);
  // The scroll runs in the browser, so the index is passed in as an argument. In a view 300 px
  // wide, index 3 scrolls to 900.
  const swipeTo = (id: string, index: number) =>
    view(id).evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
  const answer = (id: string) => page.getByTestId(`answer-pager-${id}`).textContent();

  setUpDevHostPage(
    { context: { viewport: PHONE }, path: `gallery/?platform=${platform}`, module: false },
    (s) => ({ page } = s),
  );
  beforeAll(async () => {
    await page.getByTestId("gallery-pager").waitFor(WAIT);
  });

  // Page 0 is tapped once before it is left: a kept page still says 1 on return, a rebuilt one
  // starts again at 0.
  it.each([
    ["kept", "1 taps"],
    ["rebuilt", "0 taps"],
  ])("a %s page shows %s after swiping far away and back", async (id, taps) => {
    await box(id).scrollIntoViewIfNeeded();
    await pageButton(id, 0).click();
    await swipeTo(id, 3);
    // Waiting for this report keeps the two swipes apart; scrolling back at once could leave page
    // 3 unreported.
    await expect.poll(() => answer(id), WAIT).toBe("changed to 3");
    await swipeTo(id, 0);
    await expect.poll(() => answer(id), WAIT).toBe("changed to 3, 0");
    expect(await pageButton(id, 0).textContent()).toContain(taps);
    expect(await box(id).getByRole("tab", { selected: true }).textContent()).toBe("tab 0");
  });

  it("moves with its tab bar and its buttons while swiping is off", async () => {
    await box("locked").scrollIntoViewIfNeeded();
    await box("locked").getByRole("tab", { name: "tab 2" }).click();
    await expect.poll(() => answer("locked"), WAIT).toBe("changed to 2");
    const dots = box("locked").getByTestId("page-dots").locator("span");
    await expect.poll(() => dots.nth(2).getAttribute("data-current"), WAIT).toBe("true");
    await box("locked").getByRole("button", { name: "first" }).click();
    await expect.poll(() => answer("locked"), WAIT).toBe("changed to 2, 0");
    expect(await view("locked").evaluate((el) => getComputedStyle(el).overflowX)).toBe("hidden");
    expect(await box("single").getByTestId("page-dots").count()).toBe(0);
    await page
      .getByTestId("gallery-pager")
      .screenshot({ path: screenshotPath(`pager-gallery-${platform}.png`) });
  });
});
