/*
 * Drives the dev host in a browser to check that an overlay stays tied to the container whose page
 * opened it. The first suite closes or leaves that container and expects the overlay to be gone,
 * or never to appear. The second opens another container on top and expects the overlay to hide,
 * then return as it was. Unlock checks are noted by a request listener in an array that each suite
 * creates and the tests read; nothing empties it, so a check sent in one test would still count in
 * the next.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  WAIT,
  animationsSettled,
  openRoute,
  restingShot,
  setUpDevHostPage,
  turnWheel,
  wheelAtRest,
  type DevHostSession,
} from "./devHostPage";
import { failNextCalls } from "./faults";

// Long enough to leave the lock's page by back while its first read is still out.
const SLOW_READ_MS = 4000;
/**
 * The time is written as an offset of 10 seconds back instead of a fixed clock value, so this one
 * string serves each test that opens the lock, however late it runs.
 */
const ALERT_LOCK = JSON.stringify({
  kDid: "camlock-1",
  showOpenAlert: true,
  millisecond: { $nowMinus: 10_000 },
});

/** The dev host on `platform` on a fresh cloud, noting each unlock check the module sends. */
function setUpNotingUnlockChecks(
  platform: string,
  unlockChecks: string[],
  ready: (session: DevHostSession) => void,
): void {
  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      // The listener sits on the browser page, so it also hears the requests of the module's
      // frame. It notes a check when it is sent, not when it is answered, so a check that fails
      // counts too.
      prepare: ({ page }) => {
        page.on("request", (request) => {
          if (request.url().includes("/UnlockGet.QKRpc/")) unlockChecks.push(request.url());
        });
      },
      afterEach: { faults: true, containers: true },
    },
    ready,
  );
}

describe("an overlay left open while its container closes", () => {
  let page: Page;
  let module: Frame;
  const unlockChecks: string[] = [];

  // These are functions because `module` is assigned only once the setup is ready; a locator built
  // here at once would be made from an undefined frame.
  const dialog = () => module.getByTestId("dialog");
  const lampPanel = () => module.getByTestId("LampPage").last();

  setUpNotingUnlockChecks("android", unlockChecks, (s) => ({ page, module } = s));

  it("goes with it: the next page takes the taps, and its OK asks nothing of the cloud", async () => {
    await openRoute(page, "flutter?DoorLockOssPage", ALERT_LOCK);
    await dialog().getByTestId("dialog-seconds").waitFor(WAIT);
    // A handle stays bound to this very button. A locator would look the button up again after the
    // dialog has gone and wait for one that never comes.
    const ok = await dialog().getByRole("button", { name: /OK/ }).elementHandle();

    // The host closes the lock's container while the question is up.
    const containers = page.getByTestId("host-container");
    // With exactly one container open, the close button pressed next can only be the lock's.
    expect(await containers.count()).toBe(1);
    await containers.last().getByRole("button", { name: "Close with these args" }).click();
    await expect.poll(() => containers.count(), WAIT).toBe(0);
    await dialog().waitFor({ state: "detached", ...WAIT });
    // The click is made inside the browser because Playwright's own click refuses a detached
    // element. It stands for a late answer to a question whose page has closed.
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
    // The delay is spent on the next such call alone, so it has to be set before the route is
    // opened.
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
    // The wait was 4000 + 1000 ms, and the read had been out since before it began. The slow
    // answer is therefore in by now, and a missing dialog is not merely one still to come.
    expect(await dialog().count()).toBe(0);
    expect(await module.getByTestId("pop-window").count()).toBe(0);
    expect(unlockChecks).toEqual([]);
  });
});

describe.each(["android", "ios"])("an overlay under a container opened on top, on %s", (platform) => {
  let page: Page;
  let module: Frame;
  // The suite's body runs once per platform, so each platform counts its checks in an array of its
  // own.
  const unlockChecks: string[] = [];

  const question = () => module.getByTestId("dialog");
  const socketSwitch = () =>
    module.getByTestId("SocketPage").getByTestId("socket-switch").getByTestId("switch-row");
  const shot = (name: string) => restingShot(page, module, `overlayOwner-${name}-${platform}.png`);

  setUpNotingUnlockChecks(platform, unlockChecks, (s) => ({ page, module } = s));

  it("is hidden while the new page takes the taps, and answers again once that page closes", async () => {
    await openRoute(page, "flutter?DoorLockOssPage", ALERT_LOCK);
    await question().getByTestId("dialog-seconds").waitFor(WAIT);

    await openRoute(page, "flutter?SocketPage", JSON.stringify({ kDid: "socket-1" }));
    // The starting state is pinned first: only from "Disabled" does a later "Enabled" prove that
    // the tap arrived.
    await expect.poll(() => socketSwitch().textContent(), WAIT).toContain("Disabled");
    await shot("socket-over-question");
    // Playwright's "hidden" is also met by an element that was removed. That the question was kept
    // shows further down, where it is back without its route being opened again.
    await question().waitFor({ state: "hidden", ...WAIT });
    // A tap the lock's question took would never reach the switch.
    await socketSwitch().click({ timeout: 5_000 });
    await expect.poll(() => socketSwitch().textContent(), WAIT).toContain("Enabled");
    expect(unlockChecks).toEqual([]);

    // The host's back goes to the socket's page, the top one, and closes its container.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Two containers were open, so one left means that only the socket's has closed and the lock's
    // is still there.
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(1);
    await question().getByRole("button", { name: /OK/ }).waitFor(WAIT);
    await shot("question-again");
    await question().getByRole("button", { name: /OK/ }).click();
    await module.getByTestId("gesture-sheet").waitFor(WAIT);
    // The array was still empty before Back was pressed, so this one check comes from the OK just
    // given. The sheet is awaited first, so that the check has had time to go out.
    expect(unlockChecks).toHaveLength(1);
  });

  it("a socket's countdown sheet under a lamp's page keeps its turned wheel and sets that countdown", async () => {
    await openRoute(page, "flutter?SocketPage", JSON.stringify({ kDid: "socket-1" }));
    await module.getByTestId("SocketPage").getByTestId("socket-countdown").click();
    const picker = module.getByTestId("date-picker");
    await picker.waitFor(WAIT);
    await animationsSettled(module);
    const minutes = picker.getByRole("listbox", { name: "mm", exact: true });
    // The wheel is turned before the lamp opens, so that there is a chosen value to lose: two
    // minutes, read again after the lamp has closed.
    await turnWheel(page, minutes, 2, /^02/);

    await openRoute(page, "flutter?LampPage", JSON.stringify({ kDid: "lamp-1" }));
    const lampSwitch = module.getByTestId("LampPage").getByTestId("switch-row");
    await expect.poll(() => lampSwitch.textContent(), WAIT).toContain("Enabled");
    await picker.waitFor({ state: "hidden", ...WAIT });
    await shot("lamp-over-countdown");
    await lampSwitch.click({ timeout: 5_000 });
    await expect.poll(() => lampSwitch.textContent(), WAIT).toContain("Disabled");

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await picker.waitFor(WAIT);
    // Covered, the wheel stayed where it was turned to.
    await wheelAtRest(minutes);
    expect(await minutes.getByRole("option", { selected: true }).textContent()).toMatch(/^02/);
    await shot("countdown-again");
    await picker.getByRole("button", { name: "Done" }).click();
    await module.getByTestId("socket-switch").getByTestId("time-count-down").waitFor(WAIT);
  });
});
