import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { resetDemoCloud } from "./demoCloud";
import { WAIT, closeHostContainers, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";

// Languages whose texts are longest (German), drawn with other glyphs (Japanese, Russian) or run
// right to left (Hebrew).
const LANGUAGES = ["de", "ja", "ru", "iw"] as const;
// A built home page and a built panel, with texts of many kinds.
const PAGES = [
  {
    route: "flutter?FamilyInfoListPage",
    args: { kPid: "place-1" },
    testId: "FamilyInfoListPage",
    name: "Demo Home",
  },
  { route: "flutter?LampPage", args: { kDid: "lamp-1" }, testId: "LampPage", name: "Ceiling lamp" },
] as const;
// What a localization key looks like when it shows as its own text.
const KEY_LIKE = /\b[a-z][a-z0-9]*(?:_[a-z0-9]+){2,}\b/;

beforeAll(async () => {
  await resetDemoCloud();
});

describe.each(LANGUAGES)("pages in %s", (language) => {
  let page: Page;
  let module: Frame;

  setUpDevHostPage({ path: "", platform: "android", language }, (s) => ({ page, module } = s));

  it.each(PAGES)("$route shows its texts, no key, nothing cut off", async ({ route, args, testId, name }) => {
    await openRoute(page, route, JSON.stringify(args));
    const shown = module.getByTestId(testId).last();
    await shown.waitFor(WAIT);
    // The cloud's data has come: the page holds the home's or the device's name.
    await expect.poll(() => shown.innerText(), WAIT).toContain(name);
    const text = await shown.innerText();
    expect(text).not.toMatch(KEY_LIKE);
    // No single-line text is wider than its box (a long German word would be cut or overflow).
    const cut = await shown.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>("*")]
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? "").trim() !== "")
        .filter((el) => getComputedStyle(el).textOverflow !== "ellipsis")
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === "hidden")
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`languages-${testId}-${language}.png`) });
    await page
      .getByTestId("host-container")
      .last()
      .getByRole("button", { name: "Close with these args" })
      .click();
  });
});

describe("the module's document language", () => {
  let page: Page;
  let module: Frame;

  setUpDevHostPage({ path: "", platform: "android" }, (s) => ({ page, module } = s));

  it("is the session's language, as a page opens in it", async () => {
    for (const [language, tag] of [
      ["en", "en-US"],
      ["de", "de"],
      ["zh", "zh-CN"],
    ]) {
      await page.getByTestId("session-kUserLan").fill(language);
      await openRoute(page, "flutter?LampPage", JSON.stringify({ kDid: "lamp-1" }));
      await module.getByTestId("LampPage").last().waitFor(WAIT);
      expect(await module.evaluate(() => document.documentElement.lang)).toBe(tag);
      await closeHostContainers(page);
    }
  });
});
