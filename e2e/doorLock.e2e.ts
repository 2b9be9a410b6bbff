/*
 * Runs the Bluetooth lock pages in a browser on a dev host, once per platform, and compares two
 * views of the same state: what the module frame shows and what the simulated lock on the host
 * page reports. Tests usually open a route, wait for loading to finish, read the lock's present
 * value, switch to a different one, then poll the lock and the page until both agree. The helpers
 * share `page` and `module`, which the setup call fills in before a test uses them. Fault tests
 * arm the fault before opening when the load should fail, and after it when just a change should.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BLE_LOCK, UNCACHED_BLE_LOCK } from "../dev/host/routes";
import {
  WAIT,
  animationsSettled,
  openRoute,
  screenshotPath,
  seenDialogs,
  setUpDevHostPage,
  watchDialogs,
} from "./devHostPage";
import { failNextCalls } from "./faults";

const SETTINGS = "flutter?DoorLockSettingPage";
const PASSWORD_ROUTE = "flutter?BlueInputPasswordPage";
const LOCK_ARGS = JSON.stringify(BLE_LOCK);

/**
 * Toast texts are matched as substrings, so each must stay distinct enough not to occur inside
 * another toast a test could meet.
 */
const FAIL = "Bluetooth connection failure";
const TIMEOUT = "Bluetooth connection timed out";
const REFUSED = "Operation failed";

describe.each(["android", "ios"])("Bluetooth lock settings on %s", (platform) => {
  // Both are assigned by the callback passed to `setUpDevHostPage`. The helpers below are
  // functions rather than stored locators so that they read the current values when called.
  let page: Page;
  let module: Frame;

  const toast = () => module.getByTestId("toast");
  // The same page id can be in the frame more than once, as with the two password entries in the
  // host password test. Taking the last one addresses the page opened most recently.
  const top = (testId: string) => module.getByTestId(testId).last();
  const settingsPage = () => top("BlueDoorLockSettingPage");
  const autoLock = () => settingsPage().getByRole("switch", { name: "Auto lock" });
  // Reads the element's live `checked` property, since the toggle is a custom element and not a
  // native checkbox.
  const isOn = (toggle: Locator) => toggle.evaluate((el) => (el as HTMLIonToggleElement).checked);
  const screenTime = () => settingsPage().getByTestId("screen-time-value").textContent();
  // Gives one boolean per mark in document order, so `indexOf(true)` is the position of the
  // selected row and -1 means nothing is selected yet.
  const marks = (scope: Locator) =>
    scope
      .getByTestId("selection-mark")
      .evaluateAll((all) => all.map((mark) => mark.getAttribute("data-checked") === "true"));
  // Counts first and then waits for one page fewer, not for zero, so it also works while another
  // page with the same id lies underneath.
  const back = async (testId: string) => {
    const count = await module.getByTestId(testId).count();
    await top(testId).getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(() => module.getByTestId(testId).count(), WAIT).toBe(count - 1);
  };

  /** The dev host's simulated lock: its settings as it reports them, and its admin password. */
  const lockEntry = () => page.locator('[data-testid="ble-lock"][data-ble-name="lock-ble"]');
  // Parses text made of space-separated pairs: "lock_mode=0 screen_time=30" becomes { lock_mode:
  // 0, screen_time: 30 }. Values go through `Number`, so one that is not numeric turns into NaN.
  const lockSettings = async () => {
    const text = (await lockEntry().getByTestId("ble-lock-settings").textContent()) ?? "";
    return Object.fromEntries(
      text
        .split(" ")
        .map((pair) => pair.split("="))
        .map(([k, v]) => [k, Number(v)]),
    );
  };
  // A key the lock does not report yields undefined instead of throwing, so a misspelt key shows
  // up as a failed comparison.
  const lockSetting = async (key: string) => (await lockSettings())[key];
  const lockPassword = async () => (await lockEntry().getByTestId("ble-lock-password").textContent()) ?? "";

  /** Waits for a toast with `text`, then for it to go. */
  const sawToast = async (text: string, shotName?: string) => {
    await toast().filter({ hasText: text }).waitFor(WAIT);
    // The screenshot has to fall between the toast's arrival and its removal. Waiting for the
    // removal afterwards keeps the next check from matching this same toast when two steps expect
    // equal text.
    if (shotName) await shot(shotName, { withToast: true });
    await toast().waitFor({ state: "detached", ...WAIT });
  };
  const shot = async (name: string, { withToast = false } = {}) => {
    // Unless the toast is the subject, the picture waits until none is left, so an earlier step's
    // message does not appear in it.
    if (!withToast) await toast().waitFor({ state: "detached", ...WAIT });
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`doorLock-${name}-${platform}.png`) });
  };

  /** Opens the settings and waits until the lock's values are shown and the dialog has gone. */
  const openSettings = async () => {
    await openRoute(page, SETTINGS, LOCK_ARGS);
    // The row is awaited before the dialog's absence. In the other order the wait could succeed at
    // once, before the dialog had appeared at all.
    await settingsPage().getByTestId("setting-maintenance").waitFor(WAIT);
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
  };
  // Returns right after the click. The caller must wait for the outcome, which may be a toast, a
  // closed page or a second entry page.
  const enterPassword = async (password: string) => {
    const entry = top("BlueInputPasswordPage");
    await entry.getByTestId("admin-password-field").fill(password);
    await entry.getByTestId("ok-button").click();
  };
  const chooseOption = async (pageId: string, value: number, key: string) => {
    await top(pageId).getByTestId(`option-${value}`).click();
    await expect.poll(() => lockSetting(key), WAIT).toBe(value);
    // Once the lock has the value, the mark must sit on the chosen row. The row's index among its
    // siblings is compared with the index of the first set mark: a row that is the second child
    // needs the mark at index 1. This relies on the siblings each carrying one mark.
    await expect
      .poll(async () => (await marks(top(pageId))).indexOf(true), WAIT)
      .toBe(
        await top(pageId)
          .getByTestId(`option-${value}`)
          .evaluate((row) => [...row.parentElement!.children].indexOf(row)),
      );
  };

  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: {
        faults: true,
        // The answer mode and the refusal checkbox live on the host page, so they are put back
        // here; otherwise a fault chosen by one test would carry over into the next.
        also: async ({ page }) => {
          await page.getByTestId("ble-lock-mode").selectOption("answers");
          await page.getByTestId("ble-refuse-next-connect").setChecked(false);
        },
        containers: true,
      },
    },
    (s) => ({ page, module } = s),
  );

  it("loads under the dialog, then shows the lock's auto-lock and screen-off values", async () => {
    // Watching starts before the route opens, because the loading dialog may already be gone by
    // the time the settings are shown.
    await watchDialogs(module);
    await openSettings();
    expect(await seenDialogs(module)).toEqual(["Loading"]);
    // The lock's value runs opposite to the switch: `lock_mode` 0 means auto lock is on, 1 means
    // off.
    expect(await isOn(autoLock())).toBe((await lockSetting("lock_mode")) === 0);
    expect(await screenTime()).toBe(`${await lockSetting("screen_time")}s`);
    // The pattern counts each row whose id starts with "setting-", so the maintenance row is one
    // of the six.
    expect(
      await settingsPage()
        .getByTestId(/^setting-/)
        .count(),
    ).toBe(6);
    await shot("settings");
  });

  it("auto-lock and screen-off changes reach the lock and show on the page", async () => {
    await openSettings();
    const wasOn = await isOn(autoLock());
    await autoLock().click();
    // With the switch on at the start, the click turns it off and the lock must report 1; starting
    // from off it must report 0.
    await expect.poll(() => lockSetting("lock_mode"), WAIT).toBe(wasOn ? 1 : 0);
    await expect.poll(() => isOn(autoLock()), WAIT).toBe(!wasOn);

    await settingsPage().getByTestId("setting-268").click();
    const screenPage = top("BlueCloseScreenPage");
    await screenPage.waitFor(WAIT);
    // Picks a value different from the present one, 30 becoming 10 and anything else becoming 30,
    // so that the change can be observed whatever the lock starts with.
    const other = (await lockSetting("screen_time")) === 30 ? 10 : 30;
    await chooseOption("BlueCloseScreenPage", other, "screen_time");
    await shot("screen-off");
    await back("BlueCloseScreenPage");
    // The settings page was open underneath the whole time, so this checks that it picks up the
    // new value on return without being reopened.
    await expect.poll(screenTime, WAIT).toBe(`${other}s`);
  });

  it("the volume is sent when the slider is let go", async () => {
    await openSettings();
    await settingsPage().getByTestId("setting-266").click();
    const row = top("BlueDoorVolumePage").getByTestId("volume-row");
    // The row must show the lock's volume before the click; otherwise a late initial value could
    // be mistaken for the result.
    await expect.poll(() => row.getAttribute("data-volume"), WAIT).toBe(String(await lockSetting("volume")));
    // The page slides in; aim at the slider where it comes to rest.
    await animationsSettled(module);
    const box = (await row.locator("ion-range").boundingBox())!;
    // Aims at the end far from the present volume. At 8 or more it clicks 15% along the track and
    // expects 1; below that it clicks 90% along and expects 9.
    const target = (await lockSetting("volume")) >= 8 ? 0.15 : 0.9;
    const volume = target > 0.5 ? 9 : 1;
    await page.mouse.click(box.x + box.width * target, box.y + box.height / 2);
    await expect.poll(() => row.getAttribute("data-volume"), WAIT).toBe(String(volume));
    await expect.poll(() => lockSetting("volume"), WAIT).toBe(volume);
    await shot("volume");
  });

  it("fast mode: a wrong admin password is refused, the right one moves the mark", async () => {
    await openSettings();
    await settingsPage().getByTestId("setting-269").click();
    const fast = top("BlueFastModePage");
    // The modes are listed in numeric order from 0, so the index of the mark can be compared
    // directly with `quick_mode`.
    await expect
      .poll(async () => (await marks(fast)).indexOf(true), WAIT)
      .toBe(await lockSetting("quick_mode"));
    await shot("fast-mode");
    const mode = (await lockSetting("quick_mode")) === 4 ? 1 : 4;
    await fast.getByTestId(`fast-mode-${mode}`).click();
    await top("BlueInputPasswordPage").waitFor(WAIT);
    // This entry must differ from the lock's real password, or the refusal would not come. The
    // entry page stays open after the toast, which lets the next call type into the same page.
    await enterPassword("000000");
    await sawToast(REFUSED, "fast-mode-refused");
    await enterPassword(await lockPassword());
    await module.getByTestId("BlueInputPasswordPage").waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => lockSetting("quick_mode"), WAIT).toBe(mode);
    await expect.poll(async () => (await marks(fast)).indexOf(true), WAIT).toBe(mode);
  });

  it("two-factor: the chosen pair goes to the lock on OK", async () => {
    await openSettings();
    await settingsPage().getByTestId("setting-263").click();
    const twoFactor = top("BlueTwoFactorAuthPage");
    await expect.poll(async () => (await marks(twoFactor)).filter(Boolean).length, WAIT).toBe(2);
    const [first, second] = [await lockSetting("openlock1"), await lockSetting("openlock2")];
    // Tapping a chosen row releases it, which makes room for another. With 3 and 2 chosen, 3 is
    // released, the search skips 3 and 2 and finds 4, and the lock must end with 2 then 4. Four
    // candidates against two exclusions means the search cannot come up empty.
    await twoFactor.getByTestId(`two-factor-${first}`).click();
    const added = [3, 2, 4, 6].find((code) => code !== first && code !== second)!;
    await twoFactor.getByTestId(`two-factor-${added}`).click();
    await twoFactor.getByTestId("ok-button").click();
    await sawToast("Succeeded", "two-factor");
    // The order matters: the kept method moves into first place and the added one comes second.
    expect([
      await lockSetting("dual_check"),
      await lockSetting("openlock1"),
      await lockSetting("openlock2"),
    ]).toEqual([1, second, added]);
  });

  it("the maintenance menu behind the admin password: each page's change reaches the lock", async () => {
    await openSettings();
    await settingsPage().getByTestId("setting-maintenance").click();
    await top("BlueInputPasswordPage").waitFor(WAIT);
    await shot("maintenance-gate");
    await enterPassword(await lockPassword());
    const menu = top("BlueMaintenanceMenuPage");
    await menu.waitFor(WAIT);
    const experience = menu.getByRole("switch", { name: "Experience mode" });
    // Unlike `lock_mode`, `install_mode` runs the same way as its switch, with 1 meaning on.
    const wasOn = (await lockSetting("install_mode")) === 1;
    await expect.poll(() => isOn(experience), WAIT).toBe(wasOn);
    await experience.click();
    await expect.poll(() => lockSetting("install_mode"), WAIT).toBe(wasOn ? 0 : 1);
    await expect.poll(() => isOn(experience), WAIT).toBe(!wasOn);
    await shot("maintenance-menu");

    // Each entry names the menu row, the page it opens, the lock's key and two values to alternate
    // between.
    const options: [cid: number, pageId: string, key: string, values: [number, number]][] = [
      [271, "BlueOpenDoorDirectionPage", "open_direct", [1, 2]],
      [272, "BlueLockTonguePauseTime", "pause_time", [5, 2]],
      [274, "BlueMotorTorquePage", "motor_torque", [3, 1]],
    ];
    for (const [cid, pageId, key, [one, other]] of options) {
      await menu.getByTestId(`maintenance-${cid}`).click();
      await top(pageId).waitFor(WAIT);
      // Takes the first value unless the lock already has it. For `pause_time`, 5 becomes 2, and 2
      // or any other value becomes 5.
      await chooseOption(pageId, (await lockSetting(key)) === one ? other : one, key);
      if (cid === 272) await shot("latch-pause");
      await back(pageId);
    }

    await menu.getByTestId("maintenance-273").click();
    const latch = top("BlueTongueOutTimePage");
    const field = latch.getByTestId("latch-extension-field");
    // Waits for the field to be filled from the lock before typing, so the load cannot race with
    // the typed value.
    await expect.poll(() => field.inputValue(), WAIT).toBe(String(await lockSetting("extension_timems")));
    const wanted = (await lockSetting("extension_timems")) === 350 ? 420 : 350;
    await field.fill(String(wanted));
    await latch.getByTestId("ok-button").click();
    await sawToast("Succeeded", "latch-extension");
    expect(await lockSetting("extension_timems")).toBe(wanted);
    // A value of 5 is refused, and the lock must still hold the number accepted just before.
    await field.fill("5");
    await latch.getByTestId("ok-button").click();
    await sawToast(REFUSED);
    expect(await lockSetting("extension_timems")).toBe(wanted);
  });

  it("the host's password entry validates the password, then changes it and closes its container", async () => {
    await openRoute(page, PASSWORD_ROUTE, JSON.stringify({ ssid: BLE_LOCK.ssid }));
    await top("BlueInputPasswordPage").waitFor(WAIT);
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    const current = await lockPassword();
    await enterPassword(current);
    // Two entries mean the present password was accepted and a second page was opened for the new
    // one. `top` now resolves to that second page, so `enterPassword` can be used again.
    await expect.poll(() => module.getByTestId("BlueInputPasswordPage").count(), WAIT).toBe(2);
    await shot("new-password");
    // Alternates between two values, so the new password differs from the present one whichever is
    // set.
    const next = current === "24681357" ? "135790" : "24681357";
    await enterPassword(next);
    // Just the toast's arrival is awaited, not its removal, because the container showing it is
    // expected to close next.
    await toast().filter({ hasText: "Succeeded" }).waitFor(WAIT);
    await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
    expect(await lockPassword()).toBe(next);
    // The host's log masks the password it was sent.
    const log = (await page.getByTestId("host-log").textContent()) ?? "";
    // Proves that the command did reach the log; without it, the check that neither password
    // appears would also pass on an empty log.
    expect(log).toContain('cid: "291"');
    expect([log.includes(current), log.includes(next)]).toEqual([false, false]);
  });

  describe("faults", () => {
    it("a refused connection: its toast, the defaults, and every later change fails the same way", async () => {
      // Set before the route opens, because the connection is made while the page loads.
      await page.getByTestId("ble-refuse-next-connect").setChecked(true);
      await openRoute(page, SETTINGS, LOCK_ARGS);
      await sawToast(FAIL, "refused-connection");
      // These are the page's defaults, not the lock's values: auto lock off and 10 seconds.
      expect([await isOn(autoLock()), await screenTime()]).toEqual([false, "10s"]);
      const before = await lockSettings();
      await autoLock().click();
      await sawToast(FAIL);
      await settingsPage().getByTestId("setting-268").click();
      await top("BlueCloseScreenPage").getByTestId("option-30").click();
      await sawToast(FAIL);
      // Compares the whole set of settings, so a change to any reported key, not just the two
      // touched here, fails the test.
      expect(await lockSettings()).toEqual(before);
    });

    it.each([
      ["fail", REFUSED],
      ["timeout", TIMEOUT],
    ])("a lock answering %s: the change fails with its toast", async (mode, text) => {
      await openSettings();
      const wasOn = await isOn(autoLock());
      // Chosen after the settings have loaded, so the load succeeds and just the change meets the
      // fault.
      await page.getByTestId("ble-lock-mode").selectOption(mode);
      await autoLock().click();
      await sawToast(text, `change-${mode}`);
      expect(await isOn(autoLock())).toBe(wasOn);
    });

    it("a dropped link, a wrong key and a bad checksum each show their own text; the switch stays", async () => {
      await openSettings();
      const wasOn = await isOn(autoLock());
      const before = await lockSetting("lock_mode");
      for (const [mode, text] of [
        ["linkLost", "The Bluetooth connection to the lock was lost"],
        ["wrongKey", "The lock did not accept the Bluetooth key"],
        ["badChecksum", "The lock's answer could not be read"],
      ] as const) {
        await page.getByTestId("ble-lock-mode").selectOption(mode);
        await autoLock().click();
        // `sawToast` also waits for the toast to go, so each round starts clear of the previous
        // round's message.
        await sawToast(text, `change-${mode}`);
        expect(await isOn(autoLock())).toBe(wasOn);
      }
      expect(await lockSetting("lock_mode")).toBe(before);
    });

    it("a late answer keeps the loading dialog up until the lock took the change", async () => {
      await openSettings();
      const wasOn = await isOn(autoLock());
      await page.getByTestId("ble-lock-mode").selectOption("late");
      await autoLock().click();
      await module.getByTestId("loading-dialog").waitFor(WAIT);
      // While the answer is pending the switch must keep its old position; it moves once the lock
      // has taken the change.
      expect(await isOn(autoLock())).toBe(wasOn);
      await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
      await expect.poll(() => isOn(autoLock()), WAIT).toBe(!wasOn);
      expect(await lockSetting("lock_mode")).toBe(wasOn ? 1 : 0);
    });

    it('a settings read the lock refuses shows "error" and the defaults', async () => {
      // Here the mode is set before opening, so it is the initial read of the settings that gets
      // refused.
      await page.getByTestId("ble-lock-mode").selectOption("fail");
      await openRoute(page, SETTINGS, LOCK_ARGS);
      await sawToast("error");
      expect(await screenTime()).toBe("10s");
    });

    it("a failing command-set call shows its toast and no rows", async () => {
      // Armed for a single call before the route opens, so the load's own request is the one that
      // fails.
      await failNextCalls({ procedure: "ModelGetCmdSet", times: 1, code: 103 });
      await openRoute(page, SETTINGS, LOCK_ARGS);
      await toast().filter({ hasText: "Data record does not exist." }).waitFor(WAIT);
      await shot("command-set-failed", { withToast: true });
      await toast().waitFor({ state: "detached", ...WAIT });
      expect(
        await settingsPage()
          .getByTestId(/^setting-/)
          .count(),
      ).toBe(0);
    });

    it("a lock the host's cache lacks ends the load with its text", async () => {
      await openRoute(page, SETTINGS, JSON.stringify(UNCACHED_BLE_LOCK));
      await sawToast("Device does not exist.", "uncached-lock");
      // With the load ended early no row may be drawn, not even the maintenance one.
      expect(
        await settingsPage()
          .getByTestId(/^setting-/)
          .count(),
      ).toBe(0);
    });
  });
});
