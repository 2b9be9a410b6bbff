/*
 * Checks that the day-set tests and the sheet's options agree: a list of days satisfies at most
 * one of the four tests, and the option selected is the one for that preset. The other cases pin
 * the order in which a preset's days are handed out and the joined Chinese label.
 */
import { describe, expect, it } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { _ifw125, _ifw127, _ifw67, _isCustom, presetDays, repeatLabel, repeatOptions } from "./repeatDays";

describe("repeat presets", () => {
  it.each([
    [[], "none"],
    [[1, 2, 3, 4, 5], "w125"],
    [[5, 3, 1, 2, 4], "w125"],
    [[1, 1, 2, 3, 4], "cust"],
    [[1, 2, 3, 4, 4, 5], "w125"],
    [[0, 6], "w67"],
    [[6, 0], "w67"],
    [[0, 0], "cust"],
    [[0, 1, 2, 3, 4, 5, 6], "w127"],
    [[0, 1, 2, 3, 4, 5, 5], "cust"],
    [[1, 3], "cust"],
  ])("%j is %s", (days, preset) => {
    const selected = repeatOptions(days)
      .filter((o) => o.selected)
      .map((o) => o.value);
    expect(selected).toEqual(preset === "none" ? [] : [preset]);
    // [1, 1, 2, 3, 4] is as long as the workdays but holds only four distinct days, so just the
    // custom test is true.
    expect([_ifw125(days), _ifw67(days), _ifw127(days), _isCustom(days)].filter(Boolean)).toHaveLength(
      preset === "none" ? 0 : 1,
    );
  });

  it("hands out the weekend Saturday first and clears the days for any other answer", () => {
    expect(presetDays(0)).toEqual([1, 2, 3, 4, 5]);
    expect(presetDays(1)).toEqual([6, 0]);
    expect(presetDays(2)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(presetDays(-1)).toEqual([]);
  });

  it("labels Monday to Friday by joining its three texts", () => {
    CustomLocal.setLang("zh");
    expect(repeatLabel("w125")).toBe("周一至周五");
    CustomLocal.setLang("en");
  });
});
