/*
 * Checks that pressing back during a slow first call takes down the loading dialog but leaves the
 * page standing, and that a second press then closes the container. The delayed fault is queued
 * before the route opens, so the page's own opening call is the one that meets it.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WAIT, openRoute, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

// Long enough to press back while the home page's first calls are still out.
const SLOW_CALL_MS = 4000;

describe("back while a loading dialog is up", () => {
  let page: Page;
  let module: Frame;

  setUpDevHostPage(
    { path: "", resetCloud: { before: true }, afterEach: { faults: true, containers: true } },
    (s) => ({ page, module } = s),
  );

  it("closes the dialog first and keeps the home page, which leaves on the next back", async () => {
    await failNextCalls({ procedure: "PlaceNotifyGet", times: 1, delayMs: SLOW_CALL_MS });
    await openRoute(page, "flutter?FamilyInfoListPage", JSON.stringify({ kPid: "place-1" }));
    const home = module.getByTestId("FamilyInfoListPage");
    const dialog = module.getByTestId("loading-dialog");
    await dialog.waitFor(WAIT);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await dialog.waitFor({ state: "detached", ...WAIT });
    expect(await page.getByTestId("host-container").count()).toBe(1);
    expect(await home.isVisible()).toBe(true);
    // The container count still read 1 after the first press, so a fall to 0 here comes from this
    // second one.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
  });
});
