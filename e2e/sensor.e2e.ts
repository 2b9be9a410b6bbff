/*
 * Opens the sensor pages by route for the demo devices and compares their lists, readings and
 * charts with the seeded cloud data, on each platform. The cloud is reset once before both runs,
 * so they expect the same dates and counts. Pages opened by an earlier test may still be mounted,
 * which is why later tests narrow their lookups to the last list page or to a panel. Faults are
 * armed before a route is opened, because the opening itself triggers the read that should fail.
 * The last test leaves the module aside and looks at the charts in the gallery.
 */
import type { Browser, Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { resetDemoCloud } from "./demoCloud";
import { WAIT, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";
import { devHostUrl } from "./worker";

/**
 * The name each host prints in the container it opens for the messages, keyed by the platform of
 * the running suite.
 */
const ALERT_PAGE = { android: "AlertMessageActivity", ios: "native?MessageDetailViewController" };
const MALFUNCTION = "Hardware malfunction";

beforeAll(async () => {
  await resetDemoCloud();
});

// The const assertion keeps platform as the two literal names, which lets it index ALERT_PAGE
// without a type error.
describe.each(["android", "ios"] as const)("sensor panels on %s", (platform) => {
  let browser: Browser;
  let page: Page;
  let module: Frame;

  // The frame is photographed as it stands, so callers first wait for the content, the picture or
  // the end of a slide.
  const shot = (name: string) =>
    page.getByTestId("module-frame").screenshot({ path: screenshotPath(`sensor-${name}-${platform}.png`) });
  const open = (route: string, args: object) => openRoute(page, route, JSON.stringify(args));
  const pictureShown = (within: Locator) => within.locator('[data-state="shown"]').first().waitFor(WAIT);
  // a pushed page has slid fully in
  const settled = async (pushed: Locator) => {
    await pushed.waitFor(WAIT);
    // The left edge is compared in whole pixels, so a remainder of 0.4 already counts as arrived.
    // Waiting for visibility alone would let a picture catch the page halfway through its slide.
    await expect
      .poll(() => pushed.evaluate((el) => Math.round(el.getBoundingClientRect().left)), WAIT)
      .toBe(0);
  };
  // Searches the whole module rather than one page, so it suits a test with a single sensor list
  // mounted; the later tests scope their lookups instead.
  const texts = (testId: string) => module.getByTestId(testId).allTextContents();

  // The outer variables are filled by a destructuring assignment, which needs its parentheses to
  // be read as an expression and not as a block.
  setUpDevHostPage(
    { context: { viewport: { width: 1500, height: 1000 } }, path: "", platform, afterEach: { faults: true } },
    (s) => ({ browser, page, module } = s),
  );

  it("lists a smoke sensor's latest five alerts, each date under its own heading, and opens the host's messages", async () => {
    await open("flutter?SensorListPage", { kDid: "gateway-1", kSdid: "smoke-1" });
    const list = module.getByTestId("SensorListPage");
    await list.waitFor(WAIT);
    // Five events make three headings. Read newest first, the times below go up twice, from 00:10
    // to 19:20 and from 07:45 to 21:10, and those are the two places where the date changes.
    await expect
      .poll(() => texts("sensor-heading"), WAIT)
      .toEqual(["2026/04/06", "2026/04/05", "2026/03/05"]);
    expect(await texts("sensor-event-text")).toEqual([
      "Smoke alarm",
      "Smoke alarm",
      `${MALFUNCTION} Malfunction cleared`,
      "Smoke alarm",
      `${MALFUNCTION} Malfunction code 3`,
    ]);
    await expect
      .poll(() => texts("sensor-event-time"), WAIT)
      .toEqual(["00:10", "19:20", "07:45", "21:10", "08:30"]);
    expect(await module.getByTestId("app-bar-title").last().textContent()).toBe("Kitchen smoke sensor");
    await pictureShown(list);
    await shot("smoke-list");

    await module.getByTestId("sensor-more").click();
    // Host containers live in the outer page, not in the module frame, and are told apart by the
    // page name in their text. The last match is used so that one opened earlier doesn't make the
    // locator ambiguous.
    const host = page
      .locator('[data-testid="host-container"][data-kind="host"]')
      .filter({ hasText: ALERT_PAGE[platform] });
    await host.last().waitFor(WAIT);
  });

  it("shows a failed list as its toast and the failed row, whose tap reads the list again", async () => {
    // One failure only: the read on opening uses it up, and the tap on the failed row then reaches
    // the cloud normally.
    await failNextCalls({ procedure: "IotAlertList", times: 1, code: 10 });
    await open("flutter?SensorListPage", { kDid: "gateway-1", kSdid: "smoke-1" });
    const list = module.getByTestId("SensorListPage").last();
    const failed = list.getByTestId("list-load-failed");
    await failed.waitFor(WAIT);
    await expect.poll(() => module.getByTestId("toast").textContent(), WAIT).toBe("Limit exceeded");
    // A failed read must not look like a sensor without alerts.
    expect(await list.getByTestId("empty-widget").count()).toBe(0);
    await shot("smoke-failed");

    await failed.click();
    // The retry brings the same three dates as the first test, and the failed row has to give way
    // to them.
    await expect.poll(() => list.getByTestId("sensor-heading").count(), WAIT).toBe(3);
    expect(await failed.count()).toBe(0);
  });

  it("lists a door sensor's openings and closings", async () => {
    await open("flutter?SensorListPage", { kDid: "gateway-1", kSdid: "door-1" });
    await expect
      .poll(() => module.locator('[data-testid="SensorListPage"]').count(), WAIT)
      .toBeGreaterThan(0);
    // The locator is resolved again on each poll, so it moves on to the door page as soon as that
    // is mounted after an older list page.
    const doorPage = module.getByTestId("SensorListPage").last();
    await expect
      .poll(() => doorPage.getByTestId("sensor-event-text").allTextContents(), WAIT)
      .toEqual(["Door closed", "Door opened", "Door closed", "Door opened", "Door closed"]);
    expect(await doorPage.getByTestId("sensor-more").count()).toBe(1);
    await pictureShown(doorPage);
    await shot("door-list");
  });

  it("shows the light level and the typical levels, and charts today's reports in a sideways scroll", async () => {
    await open("flutter?SensorChartPage", { kDid: "light-1", kSdid: "" });
    const panel = module.getByTestId("SensorChartPage");
    await panel.waitFor(WAIT);
    // Matched by shape, one or more digits followed by LUX, such as 320LUX, so the test doesn't
    // depend on the exact reading.
    await expect.poll(() => panel.getByTestId("light-intensity").textContent(), WAIT).toMatch(/^\d+LUX$/);
    expect(await panel.getByTestId("light-level").allTextContents()).toEqual([
      "夏日阳光下 : 100000LUX",
      "阴天室外 : 10000LUX",
      "室内日光灯 : 100LUX",
      "黄昏室内 : 10LUX",
    ]);
    await pictureShown(panel);
    await shot("light-panel");

    await panel.getByTestId("light-more").click();
    const history = module.getByTestId("LineChartPage");
    await settled(history);
    const chart = history.getByTestId("light-chart");
    // A canvas has no text to inspect, so the chart's number of points is read from an attribute.
    await expect.poll(() => chart.getAttribute("data-points"), WAIT).toBe("250");
    const scroller = history.getByTestId("light-chart-scroll");
    const scrolled = await scroller.evaluate((el) => {
      // The browser limits scrollLeft to scrollWidth minus clientWidth. Content 1000 wide in a 375
      // box can go to 625, so the requested 500 holds; content that fits is limited to 0, and the
      // second check fails.
      el.scrollLeft = el.scrollWidth / 2;
      return [el.scrollWidth > el.clientWidth, el.scrollLeft > 0];
    });
    expect(scrolled).toEqual([true, true]);
    await shot("light-history");

    await history.getByTestId("period-previous").click();
    // The period before has no reports, so the empty widget must take the chart's place rather
    // than join it.
    await history.getByTestId("empty-widget").waitFor(WAIT);
    expect(await history.getByTestId("light-chart").count()).toBe(0);
    await shot("light-history-empty");
  });

  it("shows the climate sensor's latest values, today's charts, its messages and the history page", async () => {
    await open("flutter?SensorDataPage", { kDid: "th-1" });
    const panel = module.getByTestId("SensorDataPage");
    await panel.waitFor(WAIT);
    // The value, its unit and the verdict on it are read as one string, so a right number with a
    // wrong verdict fails as well.
    await expect.poll(() => panel.getByTestId("last-temp").textContent(), WAIT).toBe("37.2℃温度过高");
    await expect.poll(() => panel.getByTestId("last-humidity").textContent(), WAIT).toBe("52%湿度正常");
    expect(await panel.getByTestId("battery").textContent()).toBe("29%电量过低");
    await pictureShown(panel);
    // Both charts are read together and polled, because evaluateAll doesn't wait and returns a
    // shorter list while one is missing.
    await expect
      .poll(
        () =>
          panel
            .getByTestId("sensor-chart")
            .evaluateAll((els) => els.map((el) => el.getAttribute("data-points"))),
        WAIT,
      )
      .toEqual(["48", "48"]);
    await shot("climate-data");
    // a touched reading shows its time and value; chart.js fades the tooltip in
    await panel
      .getByTestId("sensor-chart")
      .first()
      .locator("canvas")
      .hover({ position: { x: 160, y: 120 } });
    // The fade happens inside the canvas, where no element changes that could be polled, so a
    // fixed pause is used.
    await page.waitForTimeout(500);
    await shot("climate-tooltip");

    await panel.getByRole("tab", { name: "消息记录" }).click();
    await expect.poll(() => panel.getByTestId("sensor-message").count(), WAIT).toBe(3);
    expect(await panel.getByTestId("sensor-message").first().textContent()).toContain("Low battery");
    await shot("climate-messages");

    // The button to the history page is used from the data tab, so the test returns there and
    // waits for the charts first.
    await panel.getByRole("tab", { name: "数据信息" }).click();
    await panel.getByTestId("sensor-data-charts").waitFor(WAIT);
    await panel.getByTestId("sensor-data-more").click();
    const detail = module.getByTestId("SensorDataDetailPage");
    await settled(detail);
    await expect.poll(() => detail.getByTestId("sensor-chart").count(), WAIT).toBe(2);
    await shot("climate-history");
    await detail.getByTestId("period-previous").click();
    // The earlier day is empty for both charts, and each shows its own empty page.
    await expect.poll(() => detail.getByTestId("EmptyPage").count(), WAIT).toBe(2);
  });

  it("shows a failed day load as its toast", async () => {
    // Armed before the route opens, so the page's first day load meets the failure.
    await failNextCalls({ procedure: "UserGetDeviceData", times: 1, code: 10 });
    await open("flutter?SensorDataPage", { kDid: "th-1" });
    await expect.poll(() => module.getByTestId("toast").textContent(), WAIT).toBe("Limit exceeded");
    await shot("climate-fault");
  });
  it("draws the day and light charts in the gallery in their states, nothing for empty lists", async () => {
    // The gallery is opened as a separate page at phone size, outside the host and its module
    // frame, and so this test closes it itself.
    const gallery = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await gallery.goto(`${devHostUrl()}gallery/?platform=${platform}`);
    const section = gallery.getByTestId("gallery-SensorChart");
    await section.waitFor(WAIT);
    await expect.poll(() => section.locator("canvas").count(), WAIT).toBe(9);
    // Each of the two chart kinds has one state with an empty list, marked by its own element.
    expect(await section.getByTestId("sensor-chart-empty").count()).toBe(1);
    expect(await section.getByTestId("light-chart-empty").count()).toBe(1);
    await section.screenshot({ path: screenshotPath(`sensor-gallery-${platform}.png`) });
    await gallery.close();
  });
});
