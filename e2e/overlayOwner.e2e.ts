import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WAIT, openRoute, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

// Long enough to leave the lock's page by back while its first read is still out.
const SLOW_READ_MS = 4000;
const ALERT_LOCK = JSON.stringify({
  kDid: "camlock-1",
  showOpenAlert: true,
  millisecond: { $nowMinus: 10_000 },
});

describe("an overlay left open while its container closes", () => {
  let page: Page;
  let module: Frame;
  const unlockChecks: string[] = [];

  const dialog = () => module.getByTestId("dialog");
  const lampPanel = () => module.getByTestId("LampPage").last();

  setUpDevHostPage(
    {
      path: "",
      platform: "android",
      resetCloud: { before: true, after: true },
      prepare: ({ page }) => {
        page.on("request", (request) => {
          if (request.url().includes("/UnlockGet.QKRpc/")) unlockChecks.push(request.url());
        });
      },
      afterEach: { faults: true, containers: true },
    },
    (s) => ({ page, module } = s),
  );

  it("goes with it: the next page takes the taps, and its OK asks nothing of the cloud", async () => {
    await openRoute(page, "flutter?DoorLockOssPage", ALERT_LOCK);
    await dialog().getByTestId("dialog-seconds").waitFor(WAIT);
    const ok = await dialog().getByRole("button", { name: /OK/ }).elementHandle();

    // The host closes the lock's container while the question is up.
    const containers = page.getByTestId("host-container");
    expect(await containers.count()).toBe(1);
    await containers.last().getByRole("button", { name: "Close with these args" }).click();
    await expect.poll(() => containers.count(), WAIT).toBe(0);
    await dialog().waitFor({ state: "detached", ...WAIT });
    await ok!.evaluate((button) => (button as HTMLButtonElement).click());

    await openRoute(page, "flutter?LampPage", JSON.stringify({ kDid: "lamp-1" }));
    const switchRow = lampPanel().getByTestId("switch-row");
    await expect.poll(() => switchRow.textContent(), WAIT).toContain("Enabled");
    expect(await module.getByTestId("pop-window").count()).toBe(0);
    // A tap an overlay took would never reach the switch.
    await switchRow.click({ timeout: 5_000 });
    await expect.poll(() => switchRow.textContent(), WAIT).toContain("Disabled");
    // The question's count would have run on for most of a minute; nothing of it is left.
    await page.waitForTimeout(1_000);
    expect(await dialog().count()).toBe(0);
    expect(unlockChecks).toEqual([]);
  });

  it("asked once its container was left by back: never drawn, and nothing asks the cloud", async () => {
    await failNextCalls({ procedure: "DeviceAddQuery", times: 1, delayMs: SLOW_READ_MS });
    await openRoute(page, "flutter?DoorLockOssPage", ALERT_LOCK);
    const loading = module.getByTestId("loading-dialog");
    await loading.waitFor(WAIT);
    const back = page.getByRole("button", { name: "Back", exact: true });
    // The first back closes the loading dialog, the second the container.
    await back.click();
    await loading.waitFor({ state: "detached", ...WAIT });
    await back.click();
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);

    await openRoute(page, "flutter?LampPage", JSON.stringify({ kDid: "lamp-1" }));
    await lampPanel().getByTestId("switch-row").waitFor(WAIT);
    // The lock's read ends meanwhile, and its page would ask the question now.
    await page.waitForTimeout(SLOW_READ_MS + 1_000);
    expect(await dialog().count()).toBe(0);
    expect(await module.getByTestId("pop-window").count()).toBe(0);
    expect(unlockChecks).toEqual([]);
  });
});
