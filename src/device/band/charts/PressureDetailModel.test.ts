/*
 * Checks the made-up blood-pressure samples and the helpers that judge and average measurements. A
 * seeded or scripted source replaces the system one, so the tests control the clock and the random
 * numbers, and `heard` collects what the model's stream publishes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BandPressureBean } from "../../../dataBean/BandPressureBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import { hasEnded, heard } from "../../../viewModel/testing/modelHarness";
import { decimalText } from "../bandTexts";
import { PressureDetailModel, averageOf, isAbnormal } from "./PressureDetailModel";
import { scriptedSource, seededSource } from "./testing/seededSource";

const NOW = Date.UTC(2026, 2, 10, 12);
let model: PressureDetailModel;
// Some tests make no model, hence the `?.`. After those that follow a model test the last model is
// disposed again, so dispose must bear repeated calls.
afterEach(() => model?.dispose());

describe("the generated samples", () => {
  it.each([
    [DateCategory.daily, 3_600_000],
    [DateCategory.weekly, 18_000_000],
    [DateCategory.month, 172_800_000],
    [DateCategory.year, 432_000_000],
  ])("period %s: 20 samples, newest first, one step apart ending a step before now", async (period, step) => {
    model = new PressureDetailModel(seededSource(7, NOW));
    // Listening starts before the request, because the list is published while the request runs.
    const lists = heard(model.preStream);
    await model.requestPressureList(period);
    expect(lists).toHaveLength(1);
    const list = lists[0];
    // i starts at 0 here but at 1 in the model: for daily the first sample lies one hour before
    // NOW and the last 20 hours before.
    expect(list.map((s) => s.timeMs)).toEqual(Array.from({ length: 20 }, (_, i) => NOW - (i + 1) * step));
    for (const s of list) {
      expect(s.diastolicPre).toBeGreaterThanOrEqual(60);
      expect(s.diastolicPre).toBeLessThanOrEqual(99);
      expect(s.systolicPre).toBeGreaterThanOrEqual(s.diastolicPre!);
      expect(s.systolicPre! <= 149 || s.systolicPre === s.diastolicPre! + 10).toBe(true);
    }
  });

  it("a systolic value below the diastolic one becomes diastolic + 10", async () => {
    // diastolic 60 + 35 = 95, systolic 90 + 2 = 92
    const source = scriptedSource([35 / 40 + 0.001, 2 / 60 + 0.001], NOW);
    model = new PressureDetailModel(source);
    const lists = heard(model.preStream);
    await model.requestPressureList(DateCategory.daily);
    // 92 is below 95, so the systolic value becomes 95 + 10 = 105.
    expect(lists[0][0]).toMatchObject({ diastolicPre: 95, systolicPre: 105 });
    // The diastolic draw comes first; swapping the two draws in the model would feed each scripted
    // number to the other value.
    expect(source.asked.slice(0, 2)).toEqual([40, 60]);
  });

  it("dispose ends the stream", () => {
    model = new PressureDetailModel(seededSource(1));
    model.dispose();
    model.dispose();
    expect(hasEnded(model.preStream)).toBe(true);
  });
});

describe("normal range", () => {
  // The bounds count as normal, so 139/89 and 90/60 give false. A missing value becomes NaN, which
  // fails each comparison and makes the sample abnormal.
  it.each([
    [150, 70, true],
    [85, 70, true],
    [120, 95, true],
    [120, 55, true],
    [139, 89, false],
    [90, 60, false],
    [undefined, 70, true],
  ])("systolic %s, diastolic %s abnormal: %s", (systolicPre, diastolicPre, abnormal) => {
    expect(isAbnormal(new BandPressureBean({ systolicPre, diastolicPre }))).toBe(abnormal);
  });
});

describe("averages", () => {
  // 362 / 3 is 120.66…, cut to 120.6 where rounding would give 120.7. An empty list returns 0
  // before the division.
  it.each([
    [[120, 121], "120.5"],
    [[120, 121, 121], "120.6"],
    [[118, 118.6], "118.3"],
    [[120], "120.0"],
    [[], "0.0"],
  ])("of %j written %s", (values, text) => {
    expect(decimalText(averageOf(values))).toBe(text);
  });
});
