import { describe, expect, it } from "vitest";
import { resolveLocale } from "./locales";

describe("resolveLocale", () => {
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
