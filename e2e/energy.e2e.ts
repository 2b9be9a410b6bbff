/*
 * Checks the energy meter's panel and the page for its limits, on both platforms, against values
 * seeded in the demo cloud. The panel tests form a sequence: the first opens meter-1, the next two
 * go on with the same open panel, and the last replaces it with meter-2. The threshold tests open
 * their page from a probe page that stays beneath, and the second one expects the limit saved by
 * the first. powerState and storedThresholds read the cloud directly, so a success toast alone
 * never proves a write.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { QKRpc as IotStateGet } from "../src/api/gen/iotpublic/IotStateGet_pb";
import { QKRpc as ThresholdGet } from "../src/api/gen/iotthreshold/ThresholdGet_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  closeHostContainers,
  openRoute,
  screenshotPath,
  setUpDevHostPage,
} from "./devHostPage";
import { failNextCalls } from "./faults";

const PLATFORMS = ["android", "ios"] as const;
const CAMERA_LIST = {
  android: "native?com.zq.quorin.smart.mvvm.activity.HomeIpcActivity",
  ios: "native?FamilyIpcListController",
};
// The meter's seeded smoke alert (1735718400 s) in the browser's zone below.
const SMOKE_TIME = "Last updated: 2025-01-01 16:00:00";
/**
 * Up to 25 seconds, for the one check that has to sit through the panel's own polling interval.
 */
const POLL_WAIT = { timeout: 25_000 };

/**
 * Yields undefined when the cloud has no state or no command for the meter, so a comparison with
 * [129n] fails plainly instead of throwing on the way.
 */
const powerState = async () =>
  (await cloudClient(IotStateGet).pCall({ accessToken: "t", dids: [{ did: "meter-1", sdid: "" }] })).state[0]
    ?.cmds[0]?.pint;
/**
 * Turns the list into an object from threshold type to the stored text, so one toEqual also
 * catches an entry too many. If a type came twice, the later one would win.
 */
const storedThresholds = async () =>
  Object.fromEntries(
    (
      await cloudClient(ThresholdGet).pCall({
        accessToken: "t",
        classCode: "POWS",
        dids: [{ did: "meter-1", sdid: "" }],
        page: 1,
        pageSize: 1000,
      })
    ).threshold.map((t) => [t.thresholdType, t.threshold]),
  );

// The cloud is reset for the whole run and not between tests, so what one test writes is still
// there for the next.
beforeAll(async () => {
  await resetDemoCloud();
});
afterAll(async () => {
  await resetDemoCloud();
});

describe.each(PLATFORMS)("the energy meter on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const panel = () => module.getByTestId("EnergyDevicePage");
  const slot = (n: number) => panel().getByTestId(`energy-slot-${n}`);
  const toast = () => module.getByTestId("toast");

  // The fixed time zone is what makes the smoke time predictable: 1735718400 s is 08:00 UTC on 1
  // January 2025, shown as 16:00 in Shanghai. Only faults are cleared after each test; the
  // containers stay open, which the following tests rely on.
  setUpDevHostPage(
    {
      context: { viewport: { width: 1500, height: 920 }, timezoneId: "Asia/Shanghai" },
      path: "",
      platform,
      afterEach: { faults: true },
    },
    (s) => ({ page, module } = s),
  );

  // In the expected wire texts the wire's number runs straight into its reading: "Wire
  // temperature126.4°C" is wire 1 at 26.4 °C.
  it("shows the values, the wires and the smoke alert, then the values of the next poll", async () => {
    await closeHostContainers(page);
    await openRoute(
      page,
      "flutter?EnergyDevicePage",
      JSON.stringify({ kDid: "meter-1", placeId: "place-1" }),
    );
    // Polled first as the sign that the values have arrived; the slots after it are then read
    // once, without waiting.
    await expect.poll(() => slot(5).textContent(), WAIT).toBe("49.98hz");
    expect(await module.getByTestId("app-bar-title").textContent()).toBe("Main meter");
    // The last digit is left open because the voltage moves from poll to poll, which the end of
    // this test depends on.
    expect(await slot(0).textContent()).toMatch(/^220\.\dV$/);
    expect(await slot(6).textContent()).toBe("26.5°C");
    expect(await slot(8).textContent()).toBe("123.456KWh");
    // The wire temperatures come with a read of their own, which may answer after the values.
    await expect
      .poll(() => panel().getByTestId("energy-wire").allTextContents(), WAIT)
      .toEqual([
        expect.stringMatching(/^Wire temperature126\.\d°C$/),
        expect.stringMatching(/^Wire temperature227\.\d°C$/),
        expect.stringMatching(/^Wire temperature330\.\d°C$/),
      ]);
    await expect.poll(() => panel().getByTestId("energy-smoke-state").textContent(), WAIT).toBe("Abnormal");
    expect(await panel().getByTestId("energy-smoke-time").textContent()).toBe(SMOKE_TIME);
    expect(await panel().getByTestId("energy-gas-state").textContent()).toBe("Normal");
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`energy-meter-${platform}.png`) });

    // Remembers the voltage now shown and waits for a different one, which only a further poll can
    // bring.
    const before = await slot(0).textContent();
    await expect.poll(() => slot(0).textContent(), POLL_WAIT).not.toBe(before);
  });

  it("cuts the power with a success toast, and shows a refused cancel as its toast", async () => {
    // Works on the panel the previous test left open, so this test can't run alone.
    await panel().getByTestId("energy-power-off").click();
    await toast().getByText("Succeeded").waitFor(WAIT);
    expect(await powerState()).toEqual([129n]);
    // The success toast has to go first, so that the refusal below is read from a toast of its
    // own.
    await toast().waitFor({ state: "detached", ...WAIT });

    await failNextCalls({ procedure: "IotSwitchCtrl", times: 1, code: 904 });
    await panel().getByTestId("energy-cancel-alarm").click();
    await toast().getByText("Device does not exist.").waitFor(WAIT);
    // Still the value from the power cut: the refused call changed nothing on the cloud.
    expect(await powerState()).toEqual([129n]);
    await toast().waitFor({ state: "detached", ...WAIT });
  });

  it("opens the home's camera list in a host container", async () => {
    await panel().getByTestId("energy-camera").click();
    // The kind "host" tells this container from the one holding the panel, which stays open
    // beneath it.
    const hostPage = page.locator('[data-testid="host-container"][data-kind="host"]');
    await hostPage.waitFor(WAIT);
    expect(await hostPage.textContent()).toContain(CAMERA_LIST[platform]);
    expect(await hostPage.getByTestId("container-args").textContent()).toContain("place-1");
    await hostPage.getByRole("button", { name: "Close with these args" }).click();
    await hostPage.waitFor({ state: "detached", ...WAIT });
  });

  it("shows the offline texts of meter-2", async () => {
    await closeHostContainers(page);
    await openRoute(page, "flutter?EnergyDevicePage", JSON.stringify({ kDid: "meter-2", placeId: "" }));
    await expect.poll(() => slot(0).textContent(), WAIT).toBe("0V");
    // Promise.all keeps the order of the slot numbers, so the expected texts stand in the order 1,
    // 5, 6, 8, 9.
    expect(await Promise.all([1, 5, 6, 8, 9].map((n) => slot(n).textContent()))).toEqual([
      "0A",
      "0hz",
      "0°C",
      "0KWh",
      "0%",
    ]);
    // the zeros show before the meter's own reads come in; the wire row comes with them
    await expect
      .poll(() => panel().getByTestId("energy-wire").allTextContents(), WAIT)
      .toEqual([expect.stringMatching(/^Wire temperature125\.\d°C$/)]);
    expect(await panel().getByTestId("energy-camera").count()).toBe(0);
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`energy-meter-offline-${platform}.png`) });
    // Closed by hand, since the setup above doesn't close containers after a test.
    await closeHostContainers(page);
  });
});

describe.each(PLATFORMS)(
  "the meter's thresholds on %s, opened as the settings' row opens them",
  (platform) => {
    let page: Page;
    let module: Frame;

    const thresholds = () => module.getByTestId("ValveSetPage");
    const field = (line: string) => thresholds().getByTestId(line).locator("input");
    const toast = () => module.getByTestId("toast");

    setUpDevHostPage(
      { path: "?module=probe", platform, afterEach: { faults: true } },
      (s) => ({ page, module } = s),
    );
    // Opened once for both tests; each opens the limits from its button and returns to it through
    // back().
    beforeAll(async () => {
      await openRoute(page, "dev?ValveSetProbePage", JSON.stringify({ kDid: "meter-1", classCode: "POWS" }));
    });

    // Waits for the last field and then for the loading dialog to leave, so the inputs already
    // hold the stored limits when a caller reads them.
    async function openThresholds(): Promise<void> {
      await module.getByTestId("probe-open-valve-set").click();
      await field("valve-max-3").waitFor(WAIT);
      await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    }

    async function back(): Promise<void> {
      await thresholds().getByTestId("app-bar-leading").locator("button").click();
      // Waits until the page is gone, so that the next opening can't be mistaken for the one just
      // closed.
      await thresholds().waitFor({ state: "detached", ...WAIT });
    }

    it("shows the stored limits, and saves a new upper voltage", async () => {
      // Needed although the run began with a reset: the first platform leaves 245.5 as the upper
      // voltage, and the second must again find 250.
      await resetDemoCloud();
      await openThresholds();
      expect(
        await Promise.all(
          ["valve-min-0", "valve-max-0", "valve-max-1", "valve-max-2", "valve-max-3"].map((l) =>
            field(l).inputValue(),
          ),
        ),
      ).toEqual(["", "250", "12.345", "", ""]);
      expect(await field("valve-min-0").getAttribute("placeholder")).toBe("200");
      await animationsSettled(module);
      await page
        .getByTestId("module-frame")
        .screenshot({ path: screenshotPath(`energy-thresholds-${platform}.png`) });

      // Cleared and then typed key by key, so the field also has to accept the half-finished
      // "245." on the way to 245.5.
      await field("valve-max-0").fill("");
      await field("valve-max-0").pressSequentially("245.5");
      expect(await field("valve-max-0").inputValue()).toBe("245.5");
      await thresholds().getByText("确定").click();
      await toast().getByText("Succeeded").waitFor(WAIT);
      // Limits are stored in thousandths: 245.5 becomes 245500, while the untouched 12.345 stays
      // 12345. No other type may appear, so fields left blank must not be saved as limits.
      expect(await storedThresholds()).toEqual({
        93000: '[{"expr":">","value":245500}]',
        93001: '[{"expr":">","value":12345}]',
      });
      await toast().waitFor({ state: "detached", ...WAIT });
      await back();
    });

    it("after a failed load shows the toast, keeps the save off, and leaves the stored limits alone", async () => {
      // Taken before the fault is armed, because this helper itself calls ThresholdGet.
      const stored = await storedThresholds();
      await failNextCalls({ procedure: "ThresholdGet", times: 1, code: 904 });
      // Clicks the button directly instead of using openThresholds, since the toast of the failed
      // load has to be caught first.
      await module.getByTestId("probe-open-valve-set").click();
      await toast().getByText("Device does not exist.").waitFor(WAIT);
      await field("valve-max-3").waitFor(WAIT);
      expect(await field("valve-max-0").inputValue()).toBe("");
      // With the load failed the fields don't show what is stored, and a save from here could
      // overwrite good limits.
      expect(await thresholds().getByTestId("valve-save").getAttribute("aria-disabled")).toBe("true");
      await animationsSettled(module);
      await page
        .getByTestId("module-frame")
        .screenshot({ path: screenshotPath(`energy-thresholds-failed-${platform}.png`) });
      // Greyed out: a tap does nothing.
      await thresholds().getByText("确定").click({ force: true });
      // An ignored tap leaves nothing to wait for, so a fixed 300 ms gives a save, if one were
      // sent, time to reach the cloud before the comparison.
      await page.waitForTimeout(300);
      expect(await storedThresholds()).toEqual(stored);
      await back();

      // Opened again, it reads the limits afresh.
      await openThresholds();
      // The value saved by the previous test, which shows that the failed load used up the fault
      // and left no trace in the page.
      expect(await field("valve-max-0").inputValue()).toBe("245.5");
      expect(await thresholds().getByTestId("valve-save").getAttribute("aria-disabled")).toBe("false");
      await back();
    });
  },
);
