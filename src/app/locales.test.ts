// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { CustomLocal } from "../localization/CustomLocal";
import { documentLanguageTag, resolveLocale } from "./locales";
import { _beforeRouteCreate } from "./sessionParameters";

describe("resolveLocale", () => {
  // The cases walk down the fallbacks: zh_TW shares only its language with a supported locale,
  // ug_CN only its country, and ja_JP neither, so it ends at the first, en_US.
  it.each([
    [{ languageCode: "zh", countryCode: "CN" }, "zh_CN"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_CN"],
    [{ languageCode: "en", countryCode: "GB" }, "en_US"],
    [{ languageCode: "ja", countryCode: "JP" }, "en_US"],
    [{ languageCode: "ug", countryCode: "CN" }, "zh_CN"],
  ])("%o → %s", (device, tag) => {
    const locale = resolveLocale(device);
    expect(`${locale.languageCode}_${locale.countryCode}`).toBe(tag);
  });
});

describe("documentLanguageTag", () => {
  // "iw" gives "he" with no region, because the region is taken from supportedLocales, which lists
  // only English and Chinese.
  it.each([
    ["en", "en-US"],
    ["zh", "zh-CN"],
    ["cn", "zh-CN"],
    ["zh-Hans", "zh-CN"],
    ["de", "de"],
    ["fr", "fr"],
    ["ja", "ja"],
    ["iw", "he"],
    ["he", "he"],
    // no table: the texts are English
    ["ko", "en-US"],
    ["en_US", "en-US"],
  ])("%s → %s", (language, tag) => {
    expect(documentLanguageTag(language)).toBe(tag);
  });
});

describe("the document's language", () => {
  it("follows the language each opening brings", () => {
    // A function, so each assertion reads the attribute anew after the opening before it.
    const lang = () => document.documentElement.lang;
    _beforeRouteCreate("flutter?LampPage", { kUserLan: "en" }, "c1");
    expect(lang()).toBe("en-US");
    _beforeRouteCreate("flutter?LampPage", { kUserLan: "de" }, "c2");
    expect(lang()).toBe("de");
    _beforeRouteCreate("flutter?LampPage", { kUserLan: "zh" }, "c3");
    expect(lang()).toBe("zh-CN");
    // an opening without a language keeps the one set
    _beforeRouteCreate("flutter?LampPage", {}, "c4");
    expect(lang()).toBe("zh-CN");
    // The language is shared state that outlives the test, so it goes back to English here.
    CustomLocal.setLang("en");
  });
});
