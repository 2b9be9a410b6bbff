import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import en from "../src/localization/tables/en.json";
import {
  closeHostContainers,
  openDevHost,
  openRoute,
  restingShot,
  WAIT,
  setUpDevHostPage,
} from "./devHostPage";
import { setLinkFault } from "./faults";

const CONN_IS_NIL = en["conn is nil"];

describe.each(["android", "ios"])("car camera pages on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const toast = () => module.getByTestId("toast");
  const dialog = () => module.getByTestId("loading-dialog");
  const shot = (name: string) => restingShot(page, module, `car-${name}-${platform}.png`);
  const settled = () => dialog().waitFor({ state: "detached", ...WAIT });
  const checked = (toggle: Locator) => toggle.getAttribute("aria-checked");
  const back = async (testId: string) => {
    await module.getByTestId(testId).getByTestId("back-button").first().click();
    await module.getByTestId(testId).waitFor({ state: "detached", ...WAIT });
  };

  setUpDevHostPage(
    {
      resetCloud: { before: true },
      afterEach: {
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
      expect(await checked(toggle)).toBe("false");
      await closeHostContainers(page);

      toggle = await openPrivacy();
      await expect.poll(() => checked(toggle), WAIT).toBe("false");
      await shot("privacy-off");
      await toggle.click();
      await settled();
      await expect.poll(() => checked(toggle), WAIT).toBe("true");
    });

    it("a link time-out shows the bottom toast and the switch goes back", async () => {
      const toggle = await openPrivacy();
      await expect.poll(() => checked(toggle), WAIT).toBe("true");
      await setLinkFault(page, "timeout", 300);
      await toggle.click();
      await expect.poll(() => toast().textContent(), WAIT).toBe(CONN_IS_NIL);
      expect(await toast().getAttribute("data-kind")).toBe("bottom");
      await expect.poll(() => checked(toggle), WAIT).toBe("true");
      await shot("privacy-timeout");
    });
  });

  describe("the pages pushed by the car settings", () => {
    beforeAll(async () => {
      module = await openDevHost(page, "?module=probe", platform);
    });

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
    const popped = () => module.getByTestId("probe-car-popped").textContent();

    it("car-1: each level is set on the camera, returned to the list and read again", async () => {
      const list = await probe("car-1", "sensitivity", "CarAlertSettingPage");
      await expect.poll(() => rowValue("sensitivity-drive"), WAIT).toBe(en.car_low);
      expect(await rowValue("sensitivity-guard")).toBe(en.car_medium);
      await shot("sensitivity");

      for (const [row, page, level, text] of [
        ["sensitivity-drive", "DriveSensitivityPage", 2, en.car_high],
        ["sensitivity-guard", "GuardSensitivityPage", 0, en.car_low],
      ] as const) {
        await list.getByTestId(row).click();
        const choice = module.getByTestId(page);
        await choice.waitFor(WAIT);
        await settled();
        await choice
          .getByTestId(`level-${level}`)
          .getByTestId("row-check")
          .waitFor({ state: "detached", ...WAIT });
        await choice.getByTestId(`level-${level}`).click();
        await choice.getByTestId(`level-${level}`).getByTestId("row-check").waitFor(WAIT);
        if (level === 2) await shot("sensitivity-drive");
        await back(page);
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
      const offered = module.locator('[data-testid^="resolution-"]');
      await expect.poll(() => offered.allTextContents(), WAIT).toEqual(["480", "720", "1080", "2K"]);
      expect(await module.getByTestId("resolution-4").getAttribute("data-current")).toBe("true");
      await shot("resolution-picker");
      await module.getByTestId("resolution-5").click();
      await expect.poll(() => rowValue("record-resolution"), WAIT).toBe("2K");

      await module.getByTestId("record-time").click();
      const times = module.getByTestId("RecordTimePage");
      await times.getByTestId("time-180").getByTestId("row-check").waitFor(WAIT);
      await times.getByTestId("time-300").click();
      await times.getByTestId("time-300").getByTestId("row-check").waitFor(WAIT);
      await shot("record-time");
      await back("RecordTimePage");
      await expect.poll(() => rowValue("record-time"), WAIT).toBe("300s");
      await back("CarRecordSettingPage");

      await probe("car-1", "record", "CarRecordSettingPage");
      await expect.poll(() => rowValue("record-resolution"), WAIT).toBe("2K");
      await expect.poll(() => rowValue("record-time"), WAIT).toBe("300s");
      expect(await checked(module.getByTestId("record-audio").getByRole("switch"))).toBe("true");
    });

    it("car-1: each parking choice is written; the rear camera shows for two channels", async () => {
      const parking = await probe("car-1", "parking", "ParkingMonitoringPage");
      const mode = (m: number) => parking.getByTestId(`parking-mode-${m}`);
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
      expect(await parking.getByTestId("parking-lapse").count()).toBe(0);
      await shot("parking-impact");
      await back("ParkingMonitoringPage");

      const again = await probe("car-1", "parking", "ParkingMonitoringPage");
      await expect
        .poll(() => again.getByTestId("parking-mode-1").getAttribute("aria-pressed"), WAIT)
        .toBe("true");
      await again.getByTestId("parking-mode-2").click();
      await expect.poll(() => pressed("parking-seconds"), WAIT).toEqual(["24h"]);
      expect(await pressed("parking-frames")).toEqual([`3${en.frame}/s`]);
      expect(await checked(again.getByTestId("parking-rear").getByRole("switch"))).toBe("false");
    });

    it("car-2: no rear-camera row on a camera without channels", async () => {
      const parking = await probe("car-2", "parking", "ParkingMonitoringPage");
      await parking.getByTestId("parking-lapse").waitFor(WAIT);
      expect(await parking.getByTestId("parking-rear").count()).toBe(0);
      await shot("parking-car-2");
    });

    it("car-1: the satellites refresh every 3 s and the privacy page pops its state", async () => {
      const info = await probe("car-1", "satellites", "GPSInfoPage");
      const latitude = () => info.getByTestId("latitude").textContent();
      await expect.poll(() => info.getByTestId("satellite-total").textContent(), WAIT).toBe("5");
      const first = await latitude();
      await expect.poll(latitude, WAIT).not.toBe(first);
      const rows = info.getByTestId("satellite");
      // The session's country code is "86": BeiDou and the satellite above 100 are shown.
      expect(await info.getByTestId("system-beidou").getByTestId("system-count").textContent()).toBe("2");
      expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute("data-system")))).toEqual([
        "gps",
        "gps",
        "glonass",
        "beidou",
        "beidou",
      ]);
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
      await expect.poll(popped, WAIT).toBe('privacy: {"CAR_GPS_STATE":true}');
      const log = page.getByTestId("host-log");
      await expect
        .poll(() => log.locator("div", { hasText: /CAR_GPS_STATE/ }).count(), WAIT)
        .toBeGreaterThan(0);
    });
  });
});
