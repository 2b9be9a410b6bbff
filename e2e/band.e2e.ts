import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { resetDemoCloud } from "./demoCloud";
import { WAIT, closeHostContainers, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

const ALERT_PAGE = { android: "AlertMessageActivity", ios: "native?MessageDetailViewController" };

beforeAll(async () => {
  await resetDemoCloud();
});

describe.each(["android", "ios"] as const)("the band panel on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`band-${name}-${platform}.png`) });
  const open = (args: object) => openRoute(page, "flutter?BandPagePage", JSON.stringify(args));
  const toast = () => module.getByTestId("toast");
  // a pushed page has slid fully in
  const settled = async (pushed: Locator) => {
    await pushed.waitFor(WAIT);
    await expect
      .poll(() => pushed.evaluate((el) => Math.round(el.getBoundingClientRect().left)), WAIT)
      .toBe(0);
  };
  const panel = () => module.getByTestId("BandPage").last();
  const loaded = async () => {
    await panel().waitFor(WAIT);
    await expect.poll(() => panel().getByTestId("band-latest").textContent(), WAIT).toMatch(/ : \d+\.\d/);
  };
  /** Drags the pointer from the middle of `target` by (dx, dy) pixels in steps. */
  const drag = async (target: Locator, dx: number, dy: number, from = 0.5) => {
    const box = (await target.boundingBox())!;
    const x = box.x + box.width * from;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
    await page.mouse.up();
  };

  setUpDevHostPage(
    { context: { viewport: { width: 1500, height: 1000 } }, path: "", platform, afterEach: { faults: true } },
    (s) => ({ page, module } = s),
  );

  it("shows band-1's name, picture, icons, latest temperature with its age and unread count, and opens the alerts", async () => {
    await open({ kDid: "band-1" });
    await loaded();
    const band = panel();
    expect(await module.getByTestId("app-bar-title").last().textContent()).toBe("Grandma's band");
    await band.locator('[data-state="shown"]').first().waitFor(WAIT);
    expect(await band.getByTestId("band-battery").getAttribute("data-icon")).toBe("battery_high");
    expect(await band.getByTestId("band-worn").getAttribute("data-worn")).toBe("true");
    expect(await band.getByTestId("band-latest").textContent()).toBe("Latest temperature : 36.8°C");
    const temperature = band.getByTestId("band-card-temperature");
    expect(await temperature.getByTestId("card-value").textContent()).toBe("36.8");
    expect(await temperature.getByTestId("card-line").textContent()).toMatch(/^\d+ min ago$/);
    expect(await band.getByTestId("band-card-pressure").getByTestId("card-value").textContent()).toBe(
      "110/70",
    );
    expect(await band.getByTestId("band-card-sleep").getByTestId("card-value").textContent()).toBe("8.0");
    expect(await band.getByTestId("band-card-steps").getByTestId("card-value").textContent()).toBe("1200");
    await expect.poll(() => band.getByTestId("count-badge").textContent(), WAIT).toBe("3");
    await shot("panel");

    await band.getByTestId("band-message").getByRole("button").click();
    const host = page
      .locator('[data-testid="host-container"][data-kind="host"]')
      .filter({ hasText: ALERT_PAGE[platform] });
    await host.last().waitFor(WAIT);
    await closeHostContainers(page);
  });

  it("charts the temperature by day, week and month with the 37.2 line, and steps back to the earlier period", async () => {
    await open({ kDid: "band-1" });
    await loaded();
    await panel().getByTestId("band-card-temperature").click();
    const charts = module.getByTestId("BandTempChartPage");
    await settled(charts);
    const tab = (i: number) => charts.locator(`[data-page-index="${i}"]`);
    const day = tab(0).getByTestId("BandTempCategoryChartPage");
    await day.getByTestId("band-temp-chart").waitFor(WAIT);
    expect(await day.textContent()).toContain("Standard temperature");
    await shot("temperature-day");

    await day.getByTestId("period-previous").click();
    await expect.poll(() => day.getAttribute("data-points"), WAIT).toBe("5");
    await shot("temperature-yesterday");

    const tabs = charts.getByRole("tab");
    await tabs.nth(1).click();
    const week = tab(1).getByTestId("BandTempCategoryChartPage");
    await expect.poll(() => week.getAttribute("data-points"), WAIT).toBe("7");
    await tabs.nth(2).click();
    const month = tab(2).getByTestId("BandTempCategoryChartPage");
    await expect.poll(() => month.getAttribute("data-points"), WAIT).toBe(String(new Date().getDate()));
    await month.getByTestId("band-temp-chart").waitFor(WAIT);
    await shot("temperature-month");

    // a failed load keeps the points and tells why
    await tabs.nth(0).click();
    await failNextCalls({ procedure: "UserGetDeviceData", times: 1, code: 10 });
    await day.getByTestId("period-previous").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    expect(await day.getAttribute("data-points")).toBe("5");
    await day.getByTestId("band-temp-chart").waitFor(WAIT);
    await shot("temperature-failed");
    await toast().waitFor({ state: "detached", ...WAIT });
  });

  it("ends a failed pull-down as failed with its toast", async () => {
    await open({ kDid: "band-1" });
    await loaded();
    await failNextCalls({ procedure: "UserGetDeviceData", times: 1, code: 10 });
    await drag(panel().getByTestId("refresh-list"), 0, 200, 0.5);
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    await expect
      .poll(() => panel().getByTestId("list-indicator").getAttribute("data-state"), WAIT)
      .toBe("failed");
    expect(await panel().getByTestId("band-card-temperature").getByTestId("card-value").textContent()).toBe(
      "36.8",
    );
    await toast().waitFor({ state: "detached", ...WAIT });
  });

  it("draws the pressure, sleep and step pages, and a dragged marker changes the panel above it", async () => {
    await open({ kDid: "band-1" });
    await loaded();
    await panel().getByTestId("band-card-pressure").click();
    const pressure = module.getByTestId("PressureMainPage");
    await settled(pressure);
    await pressure.getByTestId("pressure-chart").first().waitFor(WAIT);
    expect(await pressure.getByTestId("pressure-total").first().textContent()).toBe("20");
    await shot("pressure");
    // a touched point tells its value with its label
    const pressureBox = (await pressure.getByTestId("pressure-chart").first().boundingBox())!;
    await page.mouse.move(pressureBox.x + pressureBox.width / 2, pressureBox.y + pressureBox.height / 2);
    await expect
      .poll(() => pressure.getByTestId("pressure-tooltip").first().textContent(), WAIT)
      .toMatch(/blood pressure: {1,2}\d+$/);
    await shot("pressure-touched");
    await pressure.getByTestId("back-button").first().click();

    await panel().getByTestId("band-card-sleep").click();
    const sleep = module.getByTestId("SleepingMainPage");
    await settled(sleep);
    const night = sleep.getByTestId("SleepingDetailPage").first();
    await expect.poll(() => night.getByTestId("marked-value").textContent(), WAIT).not.toBe("--");
    const sleepBefore = await night.getByTestId("marked-time").textContent();
    await expect.poll(() => night.getByTestId("sleep-ring-section").count(), WAIT).toBeGreaterThan(0);
    await shot("sleep");
    await drag(night.getByTestId("custom-chart"), 260, 0, 0.1);
    await expect.poll(() => night.getByTestId("marked-time").textContent(), WAIT).not.toBe(sleepBefore);
    await shot("sleep-dragged");
    await sleep.getByTestId("back-button").first().click();

    await panel().getByTestId("band-card-steps").click();
    const steps = module.getByTestId("StepMainPage");
    await settled(steps);
    const day = steps.getByTestId("StepDetailPage").first();
    await expect.poll(() => day.getByTestId("marked-time").textContent(), WAIT).toMatch(/^\d\d:\d\d$/);
    const stepBefore = await day.getByTestId("marked-time").textContent();
    await shot("steps");
    await drag(day.getByTestId("custom-chart"), 260, 0, 0.1);
    await expect.poll(() => day.getByTestId("marked-time").textContent(), WAIT).not.toBe(stepBefore);
    await shot("steps-dragged");
  });

  it("shows band-2's power icon and the not-worn icon", async () => {
    await open({ kDid: "band-2" });
    await loaded();
    expect(await panel().getByTestId("band-battery").getAttribute("data-icon")).toBe("icon_power");
    expect(await panel().getByTestId("band-worn").getAttribute("data-worn")).toBe("false");
    expect(await panel().getByTestId("count-badge").count()).toBe(0);
    await shot("band-2");
  });
});
