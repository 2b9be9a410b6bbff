/*
 * Drives the car camera's pages in a browser, once as Android and once as iOS, and checks each
 * setting where it ends up: on the page, on the camera when the page is opened again, or in the
 * demo cloud through direct calls. `page` is the outer browser page with the host's log and
 * containers, and `module` is the frame inside it where the app's pages render. The setup hook
 * fills `page`, while each group opens the host in its own `beforeAll` and replaces `module`,
 * because the groups need different host queries. Most steps follow one pattern: act, wait for the
 * loading dialog to go, then poll for the value.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { QKRpc as DeviceList } from "../src/api/gen/userdevice/DeviceList_pb";
import { QKRpc as UserDeviceNoticeGet } from "../src/api/gen/userdevice/UserDeviceNoticeGet_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import {
  animationsSettled,
  closeHostContainers,
  openDevHost,
  openRoute,
  restingShot,
  WAIT,
  seenDialogs,
  setUpDevHostPage,
  watchDialogs,
} from "./devHostPage";
import { failNextCalls, setLinkFault } from "./faults";

const CONN_IS_NIL = en["conn is nil"];
const SETTINGS = "flutter?CarDeviceSettingPage";
/**
 * Asks the cloud directly, past the page, and returns a plain pair so that one `toEqual` covers
 * both parts. With push switched off, car-1 gives [2, [101, 102, 103]].
 */
const cloudNotice = async (did: string) => {
  const reply = await cloudClient(UserDeviceNoticeGet).pCall({ accessToken: "t", did });
  return [reply.alert, reply.eventIds];
};
/**
 * Reads a single page of up to 999 owned devices and searches it by id. The result is undefined
 * when no entry matches, which the removal test uses as its proof.
 */
const cloudDevice = async (did: string) => {
  const reply = await cloudClient(DeviceList).pCall({ accessToken: "t", page: 1, pageSize: 999 });
  return reply.ownerDids.find((d) => d.bi?.did === did);
};

describe.each(["android", "ios"])("car camera pages on %s", (platform) => {
  let page: Page;
  // Each group assigns this in its `beforeAll`, so the helpers below are functions that read it
  // when called. A locator built here directly would be made before any frame exists.
  let module: Frame;

  const toast = () => module.getByTestId("toast");
  const dialog = () => module.getByTestId("loading-dialog");
  const shot = (name: string) => restingShot(page, module, `car-${name}-${platform}.png`);
  // A "detached" wait also passes at once when no dialog is there, so this does not prove that a
  // request was made or answered. Callers therefore still poll for the value they expect.
  const settled = () => dialog().waitFor({ state: "detached", ...WAIT });
  // Gives the attribute's text, "true" or "false", or null when it is missing. Compare it with
  // strings, not with booleans.
  const checked = (toggle: Locator) => toggle.getAttribute("aria-checked");
  // Waits until the page has left the DOM, not just for the tap, so that the next step cannot find
  // elements of a page that is still sliding out. `first()` keeps the click valid if the page
  // holds more than one back button.
  const back = async (testId: string) => {
    await module.getByTestId(testId).getByTestId("back-button").first().click();
    await module.getByTestId(testId).waitFor({ state: "detached", ...WAIT });
  };

  // No path or platform is passed here, and only `page` is taken from the result: the groups below
  // open the host themselves with `openDevHost`.
  setUpDevHostPage(
    {
      resetCloud: { before: true },
      afterEach: {
        // The link fault is set outside the page's own state, and the time-out test leaves it on.
        // Without this step the next test would start with a link that times out.
        also: async ({ page }) => {
          await setLinkFault(page, "none");
        },
        containers: true,
      },
    },
    (s) => ({ page } = s),
  );

  describe("the GPS privacy route", () => {
    beforeAll(async () => {
      module = await openDevHost(page, "", platform);
    });

    // Returns the switch without judging its position, since the tests open the page in both
    // states. The position is polled by the caller because the device's answer may come after the
    // dialog has gone.
    async function openPrivacy(): Promise<Locator> {
      await openRoute(page, "flutter?GPSPrivacyPage", JSON.stringify({ kDid: "car-1" }));
      await module.getByTestId("GPSPrivacyPage").waitFor(WAIT);
      await settled();
      return module.getByTestId("gps-switch").getByRole("switch");
    }

    it("car-1: switched off, the device holds it and the page shows it on reopening", async () => {
      let toggle = await openPrivacy();
      await expect.poll(() => checked(toggle), WAIT).toBe("true");
      expect(await module.getByTestId("gps-tip").textContent()).toContain(en.gps_privacy_tip);
      await shot("privacy-on");
      await toggle.click();
      await settled();
      // The switch shows the device's answer, which can come after the dialog has gone.
      await expect.poll(() => checked(toggle), WAIT).toBe("false");
      // Closing the container throws the page away, so the "false" read after reopening has to
      // come from the device and not from what the page remembered.
      await closeHostContainers(page);

      toggle = await openPrivacy();
      await expect.poll(() => checked(toggle), WAIT).toBe("false");
      await shot("privacy-off");
      // The switch is put back on because the time-out test below begins by expecting it on.
      await toggle.click();
      await settled();
      await expect.poll(() => checked(toggle), WAIT).toBe("true");
    });

    it("a link time-out shows the bottom toast and the switch goes back", async () => {
      const toggle = await openPrivacy();
      await expect.poll(() => checked(toggle), WAIT).toBe("true");
      // The fault is set only after the page has opened and shown "true". Set earlier, it would
      // hit the first read and the page would never reach the state the test starts from.
      await setLinkFault(page, "timeout", 300);
      await toggle.click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(CONN_IS_NIL);
      expect(await toast().getAttribute("data-kind")).toBe("bottom");
      // Read after the toast on purpose: "true" is also the position before the tap, so an earlier
      // check could pass without the switch having moved at all.
      await expect.poll(() => checked(toggle), WAIT).toBe("true");
      await shot("privacy-timeout");
    });
  });

  describe("the pages pushed by the car settings", () => {
    beforeAll(async () => {
      module = await openDevHost(page, "?module=probe", platform);
    });

    // Starts from an empty host, opens the probe page and lets it push the page under test, so
    // `probe("car-1", "record", ...)` clicks "probe-car-record". `ready` is the test id that shows
    // the pushed page has arrived. Because it closes all containers first, calling it again within
    // a test makes the page read the camera anew.
    async function probe(did: string, name: string, ready: string): Promise<Locator> {
      await closeHostContainers(page);
      await openRoute(page, "dev?CarProbePage", JSON.stringify({ kDid: did }));
      await module.getByTestId("car-probe").waitFor(WAIT);
      await module.getByTestId(`probe-car-${name}`).click();
      const shown = module.getByTestId(ready);
      await shown.waitFor(WAIT);
      await settled();
      return shown;
    }
    const rowValue = (row: string) => module.getByTestId(row).getByTestId("row-value").textContent();
    // The probe page's text for the result a pushed page handed back. It says something about a
    // page only after that page has been left with `back`.
    const popped = () => module.getByTestId("probe-car-popped").textContent();

    it("car-1: each level is set on the camera, returned to the list and read again", async () => {
      const list = await probe("car-1", "sensitivity", "CarAlertSettingPage");
      await expect.poll(() => rowValue("sensitivity-drive"), WAIT).toBe(en.car_low);
      // Read once without polling, which relies on both rows being filled by the time the poll on
      // the first one has passed.
      expect(await rowValue("sensitivity-guard")).toBe(en.car_medium);
      await shot("sensitivity");

      // Both targets differ from the starting values, low to high for driving and medium to low
      // for guarding, so a tap that wrote nothing would be noticed. Inside the loop `page` is a
      // test id and hides the browser page of the same name; `shot` still uses the outer one.
      for (const [row, page, level, text] of [
        ["sensitivity-drive", "DriveSensitivityPage", 2, en.car_high],
        ["sensitivity-guard", "GuardSensitivityPage", 0, en.car_low],
      ] as const) {
        await list.getByTestId(row).click();
        const choice = module.getByTestId(page);
        await choice.waitFor(WAIT);
        await settled();
        // The target level must be unmarked before the tap. Otherwise the check mark awaited
        // afterwards could be an old one and would prove nothing.
        await choice
          .getByTestId(`level-${level}`)
          .getByTestId("row-check")
          .waitFor({ state: "detached", ...WAIT });
        await choice.getByTestId(`level-${level}`).click();
        await choice.getByTestId(`level-${level}`).getByTestId("row-check").waitFor(WAIT);
        if (level === 2) await shot("sensitivity-drive");
        await back(page);
        // The list was not reopened, so this covers the value that the level page returns to it.
        // The second `probe` below covers the camera's copy.
        await expect.poll(() => rowValue(row), WAIT).toBe(text);
      }
      await back("CarAlertSettingPage");
      await probe("car-1", "sensitivity", "CarAlertSettingPage");
      await expect.poll(() => rowValue("sensitivity-drive"), WAIT).toBe(en.car_high);
      expect(await rowValue("sensitivity-guard")).toBe(en.car_low);
    });

    it("car-1: a resolution and a loop length are set; the camera keeps both", async () => {
      await probe("car-1", "record", "CarRecordSettingPage");
      await expect.poll(() => rowValue("record-resolution"), WAIT).toBe("1080");
      await expect.poll(() => rowValue("record-time"), WAIT).toBe("180s");
      await shot("record");

      await module.getByTestId("record-resolution").click();
      // Matches test ids that begin with "resolution-", so the row "record-resolution" underneath
      // is not picked up. The comparison below also fixes the order of the choices.
      const offered = module.locator('[data-testid^="resolution-"]');
      await expect.poll(() => offered.allTextContents(), WAIT).toEqual(["480", "720", "1080", "2K"]);
      // The number in the test id is not the place in the list: 1080 is third of the four but has
      // 4, and tapping 5 gives 2K.
      expect(await module.getByTestId("resolution-4").getAttribute("data-current")).toBe("true");
      await shot("resolution-picker");
      await module.getByTestId("resolution-5").click();
      await expect.poll(() => rowValue("record-resolution"), WAIT).toBe("2K");

      await module.getByTestId("record-time").click();
      const times = module.getByTestId("RecordTimePage");
      // The old length must carry the check mark first. This shows that the page has loaded the
      // camera's value before another one is chosen.
      await times.getByTestId("time-180").getByTestId("row-check").waitFor(WAIT);
      await times.getByTestId("time-300").click();
      await times.getByTestId("time-300").getByTestId("row-check").waitFor(WAIT);
      await shot("record-time");
      await back("RecordTimePage");
      await expect.poll(() => rowValue("record-time"), WAIT).toBe("300s");
      await back("CarRecordSettingPage");

      // Opened afresh, so 2K and 300s must now come from the camera rather than from the values
      // the pickers returned to the list.
      await probe("car-1", "record", "CarRecordSettingPage");
      await expect.poll(() => rowValue("record-resolution"), WAIT).toBe("2K");
      await expect.poll(() => rowValue("record-time"), WAIT).toBe("300s");
      expect(await checked(module.getByTestId("record-audio").getByRole("switch"))).toBe("true");
    });

    it("car-1: each parking choice is written; the rear camera shows for two channels", async () => {
      const parking = await probe("car-1", "parking", "ParkingMonitoringPage");
      const mode = (m: number) => parking.getByTestId(`parking-mode-${m}`);
      // Collects the texts of all pressed buttons in a block, so comparing with a one-element list
      // also proves that exactly one choice is pressed. The locator is looked up at each call,
      // which lets the same helper work on the page after it has been reopened.
      const pressed = (block: string) =>
        parking.getByTestId(block).locator('[aria-pressed="true"]').allTextContents();
      await expect.poll(() => mode(2).getAttribute("aria-pressed"), WAIT).toBe("true");
      expect(await pressed("parking-seconds")).toEqual(["16h"]);
      expect(await pressed("parking-frames")).toEqual([`2${en.frame}/s`]);
      const rear = parking.getByTestId("parking-rear").getByRole("switch");
      expect(await checked(rear)).toBe("true");
      await shot("parking");

      await parking.getByTestId("parking-seconds").getByText("24h").click();
      await expect.poll(() => pressed("parking-seconds"), WAIT).toEqual(["24h"]);
      await parking.getByTestId("parking-frames").getByText(`3${en.frame}/s`).click();
      await expect.poll(() => pressed("parking-frames"), WAIT).toEqual([`3${en.frame}/s`]);
      await rear.click();
      await expect
        .poll(() => checked(parking.getByTestId("parking-rear").getByRole("switch")), WAIT)
        .toBe("false");
      await mode(1).click();
      await expect.poll(() => mode(1).getAttribute("aria-pressed"), WAIT).toBe("true");
      // `count()` does not wait, so the poll on the pressed mode has to come first. In mode 1 the
      // block with the lapse choices is gone from the DOM, not merely hidden.
      expect(await parking.getByTestId("parking-lapse").count()).toBe(0);
      await shot("parking-impact");
      await back("ParkingMonitoringPage");

      const again = await probe("car-1", "parking", "ParkingMonitoringPage");
      await expect
        .poll(() => again.getByTestId("parking-mode-1").getAttribute("aria-pressed"), WAIT)
        .toBe("true");
      // Back in mode 2, the earlier choices of 24h and 3 frames must return. Going through mode 1
      // and reopening the page may not reset them.
      await again.getByTestId("parking-mode-2").click();
      await expect.poll(() => pressed("parking-seconds"), WAIT).toEqual(["24h"]);
      expect(await pressed("parking-frames")).toEqual([`3${en.frame}/s`]);
      expect(await checked(again.getByTestId("parking-rear").getByRole("switch"))).toBe("false");
    });

    it("car-2: no rear-camera row on a camera without channels", async () => {
      const parking = await probe("car-2", "parking", "ParkingMonitoringPage");
      // The lapse block is awaited first because a page that is still loading would also have no
      // rear-camera row, and the zero below would then mean nothing.
      await parking.getByTestId("parking-lapse").waitFor(WAIT);
      expect(await parking.getByTestId("parking-rear").count()).toBe(0);
      await shot("parking-car-2");
    });

    it("car-1: the satellites refresh every 3 s and the privacy page pops its state", async () => {
      const info = await probe("car-1", "satellites", "GPSInfoPage");
      const latitude = () => info.getByTestId("latitude").textContent();
      await expect.poll(() => info.getByTestId("satellite-total").textContent(), WAIT).toBe("5");
      // The refresh is shown by change alone: one latitude is kept and the field is polled until
      // it differs. This needs a demo camera whose position moves between two reads.
      const first = await latitude();
      await expect.poll(latitude, WAIT).not.toBe(first);
      const rows = info.getByTestId("satellite");
      // The session's country code is "86": BeiDou and the satellite above 100 are shown.
      expect(await info.getByTestId("system-beidou").getByTestId("system-count").textContent()).toBe("2");
      // The elements come in document order, so this checks the grouping by system as well as
      // which satellites are listed.
      expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute("data-system")))).toEqual([
        "gps",
        "gps",
        "glonass",
        "beidou",
        "beidou",
      ]);
      // Reads the inline style because it keeps the percentage as written; a computed width would
      // come back in pixels and depend on the layout.
      expect(
        await info
          .getByTestId("snr-fill")
          .nth(1)
          .evaluate((e) => (e as HTMLElement).style.width),
      ).toBe("100%");
      await shot("satellites");
      await back("GPSInfoPage");

      await probe("car-1", "privacy", "GPSPrivacyPage");
      await back("GPSPrivacyPage");
      // Nothing was switched on this visit, yet leaving the page still hands back its state.
      await expect.poll(popped, WAIT).toBe('privacy: {"CAR_GPS_STATE":true}');
      // The log belongs to the host, so it is looked up in `page` and not in the frame. The count
      // is only required to be above zero, because an outer `div` also matches the text of the
      // ones inside it.
      const log = page.getByTestId("host-log");
      await expect
        .poll(() => log.locator("div", { hasText: /CAR_GPS_STATE/ }).count(), WAIT)
        .toBeGreaterThan(0);
    });
  });

  describe("the car camera settings entry", () => {
    beforeAll(async () => {
      module = await openDevHost(page, "", platform);
    });

    const settings = () => module.getByTestId("CarDeviceSettingPage");
    const log = () => page.getByTestId("host-log");
    // The number of open containers serves as the depth of the host's stack: 1 with the settings
    // open, 2 with a host page on top, 0 once the settings have closed themselves.
    const containers = () => page.getByTestId("host-container");
    const pushToggle = () => settings().getByTestId("car-push").getByRole("switch");
    // `args` is spread last, so `{ isLocalMode: 1 }` replaces the default 0. Closing all
    // containers first gives the settings the only one, which the counts of 2 and 0 in the tests
    // depend on.
    async function openSettings(args: Record<string, unknown> = {}) {
      await closeHostContainers(page);
      await openRoute(page, SETTINGS, JSON.stringify({ kDid: "car-1", share: 0, isLocalMode: 0, ...args }));
      await settings().waitFor(WAIT);
      await settled();
    }
    // Looks the row up in the whole frame and not just in the settings page, so it also serves
    // rows of pushed pages, such as "system-row-wifi".
    async function open(row: string, testId: string) {
      await module.getByTestId(row).click();
      await module.getByTestId(testId).waitFor(WAIT);
      await settled();
    }
    // Takes the count before the click and waits for one less, for example from 2 to 1, so the
    // next step does not run while the container is still there.
    const closeTopContainer = async () => {
      const count = await containers().count();
      await containers().last().getByRole("button", { name: "Close with these args" }).click();
      await expect.poll(() => containers().count(), WAIT).toBe(count - 1);
    };

    it("car-1: push off and on with the cloud following; the pages open from their rows", async () => {
      await openSettings();
      await expect.poll(() => checked(pushToggle()), WAIT).toBe("true");
      await expect
        .poll(() => settings().getByTestId("car-row-name").textContent(), WAIT)
        .toContain("Dash cam");
      await shot("settings");

      // Watching has to begin before the toggles. `settled` passes even when no dialog ever
      // appeared, so the recorded list is what proves that one was shown.
      await watchDialogs(module);
      for (const [position, alert] of [
        ["false", 2],
        ["true", 1],
      ] as const) {
        await pushToggle().click();
        await settled();
        await expect.poll(() => checked(pushToggle()), WAIT).toBe(position);
        // In the cloud, alert 2 stands for push off and 1 for on. The event ids must stay the same
        // through both writes, so switching push may not drop the chosen events.
        await expect.poll(() => cloudNotice("car-1"), WAIT).toEqual([alert, [101, 102, 103]]);
      }
      expect(await seenDialogs(module)).not.toEqual([]);

      for (const [row, testId] of [
        ["car-row-info", "SettingsDeviceInfoPage"],
        ["car-row-parking", "ParkingMonitoringPage"],
        ["car-row-privacy", "GPSPrivacyPage"],
        ["car-row-satellites", "GPSInfoPage"],
      ] as const) {
        await open(row, testId);
        await back(testId);
      }

      // This row leaves the module: the host opens a page of its own, with a different name on
      // each platform. It is therefore checked through the host's log and the second container
      // rather than through a test id in the frame.
      await settings().getByTestId("car-row-traffic").click();
      const traffic = platform === "android" ? "CloudVideoOrder2Activity" : "ServiceFlowViewController";
      await log().getByText(traffic, { exact: false }).first().waitFor(WAIT);
      await expect.poll(() => containers().count(), WAIT).toBe(2);
      await closeTopContainer();
    });

    it("car-1: a failed push write is toasted and the switch goes back", async () => {
      await openSettings();
      await expect.poll(() => checked(pushToggle()), WAIT).toBe("true");
      // Set after the settings have loaded and limited to one call of this procedure, so only the
      // write made by the next tap is refused.
      await failNextCalls({ procedure: "UserDeviceNoticeSet", times: 1, code: 10 });
      await pushToggle().click();
      await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
      await expect.poll(() => checked(pushToggle()), WAIT).toBe("true");
      expect(await cloudNotice("car-1")).toEqual([1, [101, 102, 103]]);
    });

    it("car-1: Wi-Fi off and a new password, the APN saved and shown on reopening", async () => {
      await openSettings();
      await open("car-row-system", "CarSystemSettingsPage");
      await shot("system");

      await open("system-row-wifi", "CarWifiPage");
      // These locators are made once and still work after the page is closed and opened again,
      // because a locator searches the DOM anew on each use.
      const wifi = module.getByTestId("CarWifiPage");
      const wifiToggle = wifi.getByTestId("wifi-switch").getByRole("switch");
      const section = wifi.getByTestId("wifi-section");
      await expect.poll(() => checked(wifiToggle), WAIT).toBe("true");
      expect(await wifi.getByTestId("wifi-ssid").textContent()).toContain("DashCam-car1");
      expect(await wifi.getByTestId("wifi-password").textContent()).toContain("12345678");
      await shot("wifi-on");

      await wifi.getByTestId("wifi-password").click();
      const editor = module.getByTestId("MutableEditPage");
      await editor.waitFor(WAIT);
      // The editor slides in, so typing waits until it is at rest. `fill` then replaces the whole
      // old password instead of adding to it.
      await animationsSettled(module);
      await editor.getByRole("textbox").fill("87654321");
      await editor.getByRole("button", { name: "OK" }).click();
      await editor.waitFor({ state: "detached", ...WAIT });
      await settled();
      await expect.poll(() => wifi.getByTestId("wifi-password").textContent(), WAIT).toContain("87654321");

      // Back out and in again: the camera holds the password; then the access point goes off.
      await back("CarWifiPage");
      await open("system-row-wifi", "CarWifiPage");
      await expect.poll(() => wifi.getByTestId("wifi-password").textContent(), WAIT).toContain("87654321");
      await wifiToggle.click();
      await settled();
      // Switching off leaves the section in the DOM and fades it out, so waiting for "detached"
      // would never succeed. The opacity is polled because it reaches 0 only at the end of the
      // fade.
      await expect.poll(() => section.getAttribute("data-shown"), WAIT).toBe("false");
      await expect.poll(() => section.evaluate((e) => getComputedStyle(e).opacity), WAIT).toBe("0");
      await shot("wifi-off");
      await back("CarWifiPage");
      await open("system-row-wifi", "CarWifiPage");
      await expect.poll(() => checked(wifiToggle), WAIT).toBe("false");
      await back("CarWifiPage");

      await open("system-row-apn", "SIMSettingPage");
      const apn = module.getByTestId("SIMSettingPage");
      const field = (i: number) => apn.getByTestId(`apn-field-${i}`).getByRole("textbox");
      await expect.poll(() => field(0).inputValue(), WAIT).toBe("cmnet");
      await field(0).fill("internet.demo");
      await field(3).fill("driver");
      await shot("apn");
      await apn.getByTestId("apn-save").click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(en.successed);
      await back("SIMSettingPage");
      await open("system-row-apn", "SIMSettingPage");
      await expect.poll(() => field(0).inputValue(), WAIT).toBe("internet.demo");
      // Fields 1 and 4 were never edited. Saving fields 0 and 3 must leave them at "460" and
      // empty.
      expect([await field(1).inputValue(), await field(3).inputValue(), await field(4).inputValue()]).toEqual(
        ["460", "driver", ""],
      );
    });

    it("car-1: the voice speaks English and the instructions open with lang=en", async () => {
      await openSettings();
      await open("car-row-voice", "CarVoiceCommandPage");
      const voice = module.getByTestId("CarVoiceCommandPage");
      const language = voice.getByTestId("voice-row-language");
      await expect.poll(() => language.textContent(), WAIT).toContain("中文");
      await language.click();
      const popup = module.getByTestId("bottom-popup");
      await popup.waitFor(WAIT);
      await shot("voice-popup");
      await popup.getByTestId("voice-lang-1").click();
      await expect.poll(() => language.textContent(), WAIT).toContain("English");
      await shot("voice");
      await back("CarVoiceCommandPage");
      // The language is read again on a newly opened page, so "English" cannot be left over from
      // the popup's choice.
      await open("car-row-voice", "CarVoiceCommandPage");
      await expect.poll(() => language.textContent(), WAIT).toContain("English");

      await voice.getByTestId("voice-row-instructions").click();
      const web = platform === "android" ? "WebActivity" : "BaseWebViewController";
      await log().getByText(web, { exact: false }).first().waitFor(WAIT);
      await log()
        .getByText(/lang=en/)
        .first()
        .waitFor(WAIT);
      await expect.poll(() => containers().count(), WAIT).toBe(2);
      await closeTopContainer();
    });

    it("car-1: the emergency contacts open from the entry, the tip only toasts", async () => {
      await openSettings();
      await open("car-row-contacts", "CarEmergencyContactPage");
      const entry = module.getByTestId("CarEmergencyContactPage");
      await entry.getByTestId("car-contact-tip").click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(en.car_emergency_contact_tip);
      await shot("contact-entry");
      // The tip sits on the same page as the contact row; this makes sure that tapping it did not
      // open the contacts as well.
      expect(await module.getByTestId("DeviceEmergencyContactPage").count()).toBe(0);
      await entry.getByTestId("car-contact-row").click();
      await module.getByTestId("DeviceEmergencyContactPage").waitFor(WAIT);
      await expect.poll(() => module.getByTestId("contact-row").count(), WAIT).toBe(15);
    });

    it("local mode: no push switch, the cloud rows only say so, the others open", async () => {
      await openSettings({ isLocalMode: 1 });
      expect(await settings().getByTestId("car-push").count()).toBe(0);
      await shot("settings-local");
      for (const row of ["car-row-name", "car-row-contacts"]) {
        await settings().getByTestId(row).click();
        await expect.poll(() => toast().textContent(), WAIT).toBe(en.car_dev_local_mode_limit);
        expect(await toast().getAttribute("data-kind")).toBe("bottom");
        // Both rows show the same text, so the toast must be gone before the next tap. Otherwise
        // the second row would pass on the first row's toast.
        await toast().waitFor({ state: "detached", ...WAIT });
      }
      await settings().getByTestId("car-delete").getByRole("button").click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(en.car_dev_local_mode_limit);
      expect(await module.getByTestId("bottom-popup").count()).toBe(0);
      await open("car-row-parking", "ParkingMonitoringPage");
      await back("ParkingMonitoringPage");
      await open("car-row-voice", "CarVoiceCommandPage");
      await module.getByTestId("voice-row-instructions").click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(en.car_dev_local_mode_limit);
    });

    it("car-1: renamed, the host hears the name result and the cloud holds it", async () => {
      await openSettings();
      await settings().getByTestId("car-row-name").click();
      const editor = module.getByTestId("MutableEditPage");
      await editor.waitFor(WAIT);
      await animationsSettled(module);
      expect(await editor.getByRole("textbox").inputValue()).toBe("Dash cam");
      await editor.getByRole("textbox").fill("Road cam");
      await editor.getByRole("button", { name: "OK" }).click();
      // The three parts must stand in this order within one log entry, so the new name is tied to
      // the name result of the closing page and not to some other message.
      await log()
        .getByText(/__close__.*__device_name__.*Road cam/)
        .first()
        .waitFor(WAIT);
      // The rename closes the whole settings container, not just the editor, so no container is
      // left.
      await expect.poll(() => containers().count(), WAIT).toBe(0);
      expect((await cloudDevice("car-1"))?.name).toBe("Road cam");
    });

    it("car-1: removed with its data wiped, the host hears the removal", async () => {
      await openSettings();
      // On iOS the question is answered by an alert of the host, so the answer is chosen before
      // the tap. On Android the module shows its own popup, which is answered after the tap.
      if (platform === "ios") await page.getByTestId("delete-alert-answer").selectOption("wipe");
      await settings().getByTestId("car-delete").getByRole("button").click();
      if (platform === "android") {
        const popup = module.getByTestId("bottom-popup");
        await popup.waitFor(WAIT);
        await shot("delete-popup");
        await popup.getByText(en.delete_device_delete_info).click();
      }
      await log()
        .getByText(/__close__.*__result_delete__/)
        .first()
        .waitFor(WAIT);
      await expect.poll(() => containers().count(), WAIT).toBe(0);
      expect(await cloudDevice("car-1")).toBeUndefined();
      // car-1 no longer exists in the cloud at this point, so the demo data is restored for
      // whatever runs next.
      await resetDemoCloud();
    });
  });
});
