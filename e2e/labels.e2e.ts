import type { Browser, Frame, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoArgs } from "../dev/host/routes";
import { launchChromium } from "./browser";
import { resetDemoCloud } from "./demoCloud";
import {
  WAIT,
  animationsSettled,
  closeHostContainers,
  moduleFrame,
  openRoute,
  restingShot,
  screenshotPath,
  setUpDevHostPage,
} from "./devHostPage";
import { devHostUrl } from "./worker";

/** The page's left edge of each leaf text element matching `selector` under `root`, in page order. */
const textLefts = (root: Locator, selector: string) =>
  root.evaluate(
    (el, sel) => [...el.querySelectorAll(sel)].map((e) => Math.round(e.getBoundingClientRect().left)),
    selector,
  );

/**
 * For each of `rows`: the baselines of the first text in its first and in its last child (the top of
 * the text's box plus its font's ascent), to half a pixel; with `lastLine`, of each text's last line.
 */
const baselines = (rows: Locator, { lastLine = false } = {}) =>
  rows.evaluateAll((list, lastLine) => {
    const context = document.createElement("canvas").getContext("2d")!;
    const baseline = (el: Element) => {
      const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
      const range = document.createRange();
      range.selectNodeContents(text);
      context.font = getComputedStyle(text.parentElement!).font;
      const lines = range.getClientRects();
      const top =
        lines[lastLine ? lines.length - 1 : 0].top +
        context.measureText(text.textContent!).fontBoundingBoxAscent;
      return Math.round(top * 2) / 2;
    };
    return list.map((row) => [baseline(row.firstElementChild!), baseline(row.lastElementChild!)]);
  }, lastLine);

/**
 * The texts under `root` that its boxes cut: a box that hides its overflow and is narrower than its
 * text (unless `ellipsis` allows that), or whose line box is lower than the glyphs' own box
 * (descenders, accents, the top of Chinese glyphs).
 */
const cutTexts = (root: Locator, { ellipsis = false } = {}) =>
  root.evaluate((el, ellipsis) => {
    const cut: string[] = [];
    for (const box of el.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(box);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const texts = [...box.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (texts.length === 0) continue;
      const frame = box.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(box);
      const glyphs = range.getBoundingClientRect();
      if (
        (!ellipsis && box.scrollWidth > box.clientWidth + 1) ||
        glyphs.top < frame.top - 0.5 ||
        glyphs.bottom > frame.bottom + 0.5
      )
        cut.push(box.textContent!);
    }
    return cut;
  }, ellipsis);

/**
 * The texts of the pages under the top page of `module`'s navigator that show through it. The pages
 * below are inert and take no pointer, so for the probe they take it back, then lose it again.
 */
const showingThrough = (module: Frame) =>
  module.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-testid="route"]')];
    const top = routes.pop()!;
    const below = routes.map((route) => [route, route.inert, route.style.pointerEvents] as const);
    for (const [route] of below) {
      route.inert = false;
      route.style.pointerEvents = "auto";
    }
    const seen = new Set<string>();
    const area = top.getBoundingClientRect();
    for (let y = area.top + 2; y < area.bottom; y += 8)
      for (let x = area.left + 2; x < area.right; x += 8) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !top.contains(hit)) seen.add(hit.textContent?.trim() || hit.tagName);
      }
    for (const [route, inert, pointer] of below) {
      route.inert = inert;
      route.style.pointerEvents = pointer;
    }
    return [...seen];
  });

/**
 * The darkest and the lightest luma (0 to 255) of what `element` shows on screen, read from its
 * screenshot drawn on a canvas of `page`.
 */
async function lumaRange(page: Page, element: Locator): Promise<[number, number]> {
  const png = (await element.screenshot()).toString("base64");
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let [low, high] = [255, 0];
    for (let i = 0; i < pixels.length; i += 4) {
      const luma = 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];
      [low, high] = [Math.min(low, luma), Math.max(high, luma)];
    }
    return [Math.round(low), Math.round(high)] as [number, number];
  }, png);
}

// A tile's title: the first text of the tile's text column (its gaps and icon box carry test ids).
const TILE_TITLE = '[data-testid="light-item"] > div:not([data-testid]) > span:first-child';

beforeAll(async () => {
  await resetDemoCloud();
});

describe.each([
  ["android", "en"],
  ["android", "de"],
  ["android", "zh"],
  ["ios", "en"],
  ["ios", "de"],
  ["ios", "zh"],
])("labels on %s in %s", (platform, language) => {
  let page: Page;
  let module: Frame;

  const open = async (route: string, testId: string) => {
    await openRoute(page, route, JSON.stringify(demoArgs[route] ?? {}));
    const shown = module.getByTestId(testId).last();
    await shown.waitFor(WAIT);
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    return shown;
  };
  const shot = (name: string) => restingShot(page, module, `labels-${name}-${platform}-${language}.png`);

  setUpDevHostPage({ path: "", platform, language }, (s) => ({ page, module } = s));
  // Registered after the set-up, so it runs before the browser closes.
  afterAll(async () => {
    await closeHostContainers(page);
  });

  // Seen on the screenshots: glyphs a line box clips, hairlines that vanish between pixels.
  it.each([
    ["the leak kit's tab labels", "flutter?ComplexDevice", "ComplexDevice", "leak-kit"],
    ["the alarm voices' dividers", "flutter?AlarmVoicePage", "AlarmVoicePage", "alarm-voice"],
  ])("%s", async (_, route, testId, name) => {
    await open(route, testId);
    await shot(name);
    await closeHostContainers(page);
  });

  it("the switch's bottom tiles line up column by column", async () => {
    const shown = await open("flutter?SwitchListPage", "SwitchListPage");
    const lefts = await textLefts(shown, `[data-testid^="switch-"] ${TILE_TITLE}`);
    expect(lefts).toHaveLength(4);
    expect([lefts[2], lefts[3]]).toEqual([lefts[0], lefts[1]]);
    await shot("switch");
    await closeHostContainers(page);
  });

  it("the fan's bottom tiles line up with the cells above", async () => {
    const shown = await open("flutter?FanPage", "FanPage");
    const above = await textLefts(
      shown,
      '[data-testid="fan-level"] > div:first-child > span:first-child, [data-testid="fan-turn"] > div:first-child > span:first-child',
    );
    const below = await textLefts(
      shown,
      `:is([data-testid="fan-countdown"], [data-testid="fan-timing"]) ${TILE_TITLE}`,
    );
    expect(below).toHaveLength(2);
    // within a pixel: the cells above and the tiles are laid out apart
    expect(Math.abs(below[0] - above[0])).toBeLessThanOrEqual(1);
    expect(Math.abs(below[1] - above[1])).toBeLessThanOrEqual(1);
    await shot("fan");
    await closeHostContainers(page);
  });

  it("the network information's labels sit on their values' baseline", async () => {
    const shown = await open("flutter?NetInfoPage", "NetInfoPage");
    const rows = await baselines(shown.locator('[data-testid="net-row"] > div:first-child'));
    expect(rows.length).toBeGreaterThan(3);
    for (const [label, value] of rows) expect(label).toBe(value);
    await shot("net-info");
    await closeHostContainers(page);
  });

  // One-line rows end in an ellipsis, but their line boxes hold the glyphs whole.
  it.each([
    ["the device list", "flutter?MyDevicePage", "MyDevicePage"],
    ["the scene editor", "flutter?FamilySceneAddPage", "FamilySceneAddPage"],
    ["the security editor", "flutter?SecuritySetPage", "SecuritySetPage"],
  ])("%s keeps its rows' glyphs whole", async (_, route, testId) => {
    const shown = await open(route, testId);
    await expect.poll(() => shown.locator("button").count(), WAIT).toBeGreaterThan(2);
    expect(await cutTexts(shown, { ellipsis: true })).toEqual([]);
    await closeHostContainers(page);
  });

  it("the door-lock panel shows its labels whole", async () => {
    const panel = await open("flutter?DoorLockPage", "DoorLockPage");
    await panel.getByTestId("lock-status").waitFor(WAIT);
    expect(await cutTexts(panel)).toEqual([]);
    await shot("door-lock");
    await closeHostContainers(page);
  });

  it("the service cards show their expiry dates whole", async () => {
    const list = await open("flutter?MyServicePage", "MyServicePage");
    await list.getByTestId("service-expiry").first().waitFor(WAIT);
    const cut = await cutTexts(list);
    expect(cut.filter((text) => /\d{4}-\d\d-\d\d/.test(text))).toEqual([]);
    // The date on the baseline of the label's last line, whatever the label's script; where that line
    // has no room left, the date starts the next one.
    const rows = list.getByTestId("service-expiry");
    const lefts = await rows.evaluateAll((list) =>
      list.map((row) => [row, row.lastElementChild!].map((e) => Math.round(e.getBoundingClientRect().left))),
    );
    for (const [i, [label, date]] of (await baselines(rows, { lastLine: true })).entries()) {
      if (date === label) continue;
      expect(date).toBeGreaterThan(label);
      expect(lefts[i][1]).toBe(lefts[i][0]);
    }
    await shot("services");
    await closeHostContainers(page);
  });

  it("the trip statistics' labels stay in their cells", async () => {
    const trips = await open("flutter?CarRoutePage", "CarRoutePage");
    const cells = trips.getByTestId("trip-stats").first().getByTestId("trip-stat");
    await expect.poll(() => cells.count(), WAIT).toBe(4);
    const outside = await cells.evaluateAll((list) =>
      list.flatMap((cell) => {
        const box = cell.getBoundingClientRect();
        const label = cell.lastElementChild!;
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        return text.left < box.left - 0.5 || text.right > box.right + 0.5 ? [label.textContent] : [];
      }),
    );
    expect(outside).toEqual([]);
    await shot("trips");
    await closeHostContainers(page);
  });

  it("the add-intelligence cards' arrows are white on their colours", async () => {
    const cards = await open("flutter?AddIntelligentPage", "AddIntelligentPage");
    for (const kind of ["scene", "rule"]) {
      const arrow = cards.getByTestId(`intelligent-${kind}`).locator(":scope > :last-child");
      const [darkest, lightest] = await lumaRange(page, arrow);
      // the card's colour around a white arrow: nothing darker than the card, the arrow white
      expect(darkest).toBeGreaterThan(100);
      expect(lightest).toBeGreaterThan(245);
    }
    await shot("add-intelligence");
    await closeHostContainers(page);
  });

  it("the lock users' names line up across rows", async () => {
    const users = await open("flutter?DoorLockUserPageVer2", "DoorLockUserPageVer2");
    const names = users.getByTestId("lock-user-name");
    await expect.poll(() => names.count(), WAIT).toBeGreaterThan(2);
    const lefts = await names.evaluateAll((list) =>
      list.map((e) => Math.round(e.getBoundingClientRect().left)),
    );
    expect(new Set(lefts).size).toBe(1);
    await shot("lock-users");
    await closeHostContainers(page);
  });

  it("an action editor opened from a rule's row covers the rule editor whole", async () => {
    const rule = await open("flutter?AutoRuleSetPage", "AutoRuleSetPage");
    await rule.getByTestId("rule-action-row").first().click();
    const editor = module.getByTestId("LampActionPage");
    await editor.waitFor(WAIT);
    await animationsSettled(module);
    expect(await showingThrough(module)).toEqual([]);
    await shot("rule-action-editor");
    await closeHostContainers(page);
  });

  it("the create-home page shows its labels whole", async () => {
    const list = await open("flutter?FamilyListPage", "FamilyListPage");
    await list.locator("button[aria-label]").last().click();
    const form = module.getByTestId("FamilyAddPage");
    await form.waitFor(WAIT);
    const cut = await form.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>("span")]
        .filter((e) => e.scrollWidth > e.clientWidth + 1)
        .map((e) => e.textContent),
    );
    expect(cut).toEqual([]);
    await shot("create-home");
    await closeHostContainers(page);
  });
});

describe.each(["android", "ios"])("on %s", (platform) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("the password field's label ends before the hint", async () => {
    const page = await browser.newPage({ viewport: { width: 1500, height: 920 } });
    await page.goto(`${devHostUrl()}gallery/?platform=${platform}`);
    const field = page.getByTestId("password-valid").locator("..");
    await field.waitFor(WAIT);
    const [labelRight, inputTextLeft] = await field.evaluate((el) => {
      const input = el.querySelector("input")!;
      const label = input.parentElement!.querySelector("span")!.getBoundingClientRect();
      const left = input.getBoundingClientRect().left + parseFloat(getComputedStyle(input).paddingLeft);
      return [label.right, left];
    });
    expect(labelRight).toBeLessThanOrEqual(inputTextLeft);
    await field.screenshot({ path: screenshotPath(`labels-password-${platform}-en.png`) });
  });

  it("the alarm voices' dividers at 2× pixels", async () => {
    const page = await browser.newPage({ viewport: { width: 1500, height: 920 }, deviceScaleFactor: 2 });
    await page.goto(devHostUrl());
    await page.getByTestId(`platform-${platform}`).check();
    const module = await moduleFrame(page);
    await openRoute(page, "flutter?AlarmVoicePage", JSON.stringify(demoArgs["flutter?AlarmVoicePage"]));
    await module.getByTestId("AlarmVoicePage").waitFor(WAIT);
    await restingShot(page, module, `labels-alarm-voice-${platform}-en-2x.png`);
    await closeHostContainers(page);
  });
});
