/*
 * Drives the siren's settings page and its sound page in the dev host, on both platforms, against
 * the demo cloud. Each test opens its own page, while the cloud is reset once per platform, so a
 * setting changed in one test is still there in the next. Failures come from two sources:
 * failNextCalls delays or refuses a cloud call, and setLinkFault disturbs the device link. Both
 * are cleared after each test.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { QKRpc as IotStateGet } from "../src/api/gen/iotpublic/IotStateGet_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  openRoute,
  pickOnWheelSheet,
  screenshotPath,
  setUpDevHostPage,
  openDevHost,
} from "./devHostPage";
import { failNextCalls, setLinkFault } from "./faults";

/** The demo cloud's siren report: [switch, duration, level, light, mode]. */
async function cloudSetting(did: string): Promise<number[]> {
  const reply = await cloudClient(IotStateGet).pCall({ accessToken: "t", dids: [{ did, sdid: "" }] });
  // Takes the first cid 67 command in the reply; a device without one gives [], which no expected
  // setting equals.
  return (
    reply.state
      .flatMap((s) => s.cmds)
      .find((c) => c.cid === 67)
      ?.pint.map(Number) ?? []
  );
}

afterAll(async () => {
  await resetDemoCloud();
});

describe.each(["android", "ios"])("siren pages on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const toast = () => module.getByTestId("toast");
  const dialog = () => module.getByTestId("loading-dialog");
  const value = (row: string) => module.getByTestId(`alarm-${row}-value`).textContent();
  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`siren-${name}-${platform}.png`) });

  // `ready` may be a function because `module` is only assigned in here: a locator built by the
  // caller beforehand would belong to the previous frame, or fail in the first test, where there
  // is none yet.
  async function open(route: string, did: string, ready: Locator | (() => Locator)) {
    module = await openDevHost(page, "", platform);
    await openRoute(page, route, JSON.stringify({ kDid: did }));
    await (typeof ready === "function" ? ready() : ready).waitFor(WAIT);
  }

  const pickOnWheel = (steps: number, expected: string) => pickOnWheelSheet(page, module, steps, expected);

  setUpDevHostPage(
    {
      resetCloud: { before: true },
      afterEach: {
        faults: true,
        // The link fault is set on the page and not among the cloud's faults, so it is put back
        // separately, also after a test that failed halfway.
        also: async ({ page }) => {
          await setLinkFault(page, "none");
        },
      },
    },
    (s) => ({ page } = s),
  );

  it("changes the volume and the duration of siren-1; the cloud keeps the whole setting", async () => {
    await open("flutter?AlarmPage", "siren-1", () => module.getByTestId("AlarmPage"));
    // Polled until the setting has arrived; the other rows are then read once.
    await expect.poll(() => value("duration"), WAIT).toBe("10S");
    expect([await value("mode"), await value("light"), await value("level")]).toEqual([
      "Sound only",
      "Flashing",
      "High",
    ]);
    const picture = module.getByTestId("AlarmPage").locator("[data-url]");
    await expect.poll(() => picture.getAttribute("data-state"), WAIT).toBe("shown");
    expect(await picture.getAttribute("data-url")).toMatch(/\/QY01\/front\.png$/);
    await shot("panel");

    await module.getByTestId("alarm-level").click();
    // Set after the sheet is open and before the pick, so that the delay falls on the call the
    // pick sends and the dialog can be seen.
    await failNextCalls({ procedure: "UserRunIOTCMD", times: 1, delayMs: 600 });
    await pickOnWheel(1, "Super");
    await dialog().waitFor(WAIT);
    await expect.poll(() => value("level"), WAIT).toBe("Super");
    // Only the third number, the level, has changed; the duration of 10 was kept along with the
    // rest.
    expect(await cloudSetting("siren-1")).toEqual([129, 10, 3, 1, 1]);

    await module.getByTestId("alarm-duration").click();
    // Steps count from the row's present value: two back from 10S is Always, which the cloud holds
    // as 0. Three forward from there, further down, is 15S.
    await pickOnWheel(-2, "Always");
    await expect.poll(() => value("duration"), WAIT).toBe("Always");
    expect(await cloudSetting("siren-1")).toEqual([129, 0, 3, 1, 1]);

    await failNextCalls({ procedure: "UserRunIOTCMD", times: 1, code: 10 });
    await module.getByTestId("alarm-duration").click();
    await pickOnWheel(3, "15S");
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    // The refused 15S must not stay in the row, which still shows the last value the cloud
    // accepted.
    expect(await value("duration")).toBe("Always");
    await shot("fault");
  });

  it("shows only the light and duration rows for siren-2, which has no speaker", async () => {
    await open("flutter?AlarmPage", "siren-2", () => module.getByTestId("AlarmPage"));
    await expect.poll(() => value("duration"), WAIT).toBe("Always");
    // The rows are absent from the page altogether, not merely hidden or disabled.
    for (const row of ["mode", "level"]) expect(await module.getByTestId(`alarm-${row}`).count()).toBe(0);
    expect(await value("light")).toBe("Flashing");
    await shot("light-only");
  });

  it("marks the device's sound, sets another, and puts the mark back when the link times out", async () => {
    await open("flutter?AlarmVoicePage", "siren-1", () => module.getByTestId("AlarmVoicePage"));
    const marked = (i: number) => module.getByTestId(`alarm-voice-${i}`).locator("[data-marked]");
    await expect.poll(() => marked(2).getAttribute("data-marked"), WAIT).toBe("true");
    // Any toast from opening the page has to go first, or the poll below could take it for the
    // answer to the tap. With no toast present this returns at once.
    await toast().waitFor({ state: "detached", ...WAIT });

    await module.getByTestId("alarm-voice-4").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Succeeded");
    expect(await marked(4).getAttribute("data-marked")).toBe("true");
    await shot("voice");
    await toast().waitFor({ state: "detached", ...WAIT });

    // Set only after the successful change, so that sound 4 is the one the mark has to return to.
    await setLinkFault(page, "timeout", 300);
    await module.getByTestId("alarm-voice-1").click();
    await dialog().waitFor(WAIT);
    await expect
      .poll(() => toast().textContent(), WAIT)
      .toBe("Device connection failed. Please check the network.");
    expect(await toast().getAttribute("data-kind")).toBe("bottom");
    // Polled, as the mark goes back only when the attempt has failed; sound 1 is then checked to
    // have lost it.
    await expect.poll(() => marked(4).getAttribute("data-marked"), WAIT).toBe("true");
    expect(await marked(1).getAttribute("data-marked")).toBe("false");
    await shot("voice-timeout");
  });
});
