/*
 * Opens pages with narrow text places in German and French on both platforms and asks
 * `unreadableTexts` which texts cannot be read whole. The demo cloud is reset once for the entire
 * run, and each page closes its containers before the next one opens.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoArgs } from "../dev/host/routes";
import { resetDemoCloud } from "./demoCloud";
import { WAIT, closeHostContainers, openRoute, restingShot, setUpDevHostPage } from "./devHostPage";
import { unreadableTexts } from "./wordBreaks";

beforeAll(async () => {
  await resetDemoCloud();
});

// Pages with long German and French words in narrow places, each with what shows once its data is in.
const PAGES: [name: string, route: string, testId: string, shown: string][] = [
  ["door-lock", "flutter?DoorLockPage", "DoorLockPage", "lock-status"],
  ["trips", "flutter?CarRoutePage", "CarRoutePage", "trip-stat"],
  ["leak-kit", "flutter?ComplexDevice", "ComplexDevice", "ComplexSensor"],
  ["services", "flutter?MyServicePage", "MyServicePage", "service-expiry"],
  ["car-settings", "flutter?CarDeviceSettingPage", "CarDeviceSettingPage", "car-row-traffic"],
  ["rule-editor", "flutter?AutoRuleSetPage", "AutoRuleSetPage", "rule-action-row"],
];

describe.each([
  ["android", "de"],
  ["android", "fr"],
  ["ios", "de"],
  ["ios", "fr"],
])("long words on %s in %s", (platform, language) => {
  let page: Page;
  let module: Frame;

  setUpDevHostPage({ path: "", platform, language }, (s) => ({ page, module } = s));
  // Catches what a failed test leaves open, as its own closing line is then never reached.
  afterAll(async () => {
    await closeHostContainers(page);
  });

  it.each(PAGES)("%s reads whole, its long words broken at hyphens", async (name, route, testId, shown) => {
    // Routes without demo arguments are opened with an empty object.
    await openRoute(page, route, JSON.stringify(demoArgs[route] ?? {}));
    const root: Locator = module.getByTestId(testId).last();
    await root.getByTestId(shown).first().waitFor(WAIT);
    // Both waits are needed: the data must be drawn and the loading dialog gone before texts are
    // measured and the picture is taken.
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    // Comparing with an empty list makes a failure print the offending texts.
    expect(await unreadableTexts(root)).toEqual([]);
    await restingShot(page, module, `long-words-${name}-${platform}-${language}.png`);
    await closeHostContainers(page);
  });
});
