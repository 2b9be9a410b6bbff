import { afterEach, describe, expect, it, vi } from "vitest";
import { BandStepBean } from "../../../dataBean/BandStepBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import { hasEnded, heard, streamsOf } from "../../../viewModel/testing/modelHarness";
import { StepDetailModel, makeSteps, stepTotals } from "./StepDetailModel";
import { seededSource } from "./testing/seededSource";

const DAY = new Date(2026, 2, 8);
afterEach(() => vi.unstubAllEnvs());

describe("generated counts", () => {
  it.each([1, 2, 3, 42, 99])("seed %s, a day: seven counts from 01:00 to 21:00 in time order", (seed) => {
    const steps = makeSteps(DateCategory.daily, DAY, seededSource(seed));
    expect(steps).toHaveLength(7);
    const midnight = DAY.getTime();
    let last = midnight;
    for (const s of steps) {
      expect(s.stepCount).toBeGreaterThanOrEqual(0);
      expect(s.stepCount).toBeLessThan(5000);
      const gap = (s.time! - last) / 3_600_000;
      expect([1, 2, 3]).toContain(gap);
      last = s.time!;
    }
    expect(last - midnight).toBeLessThanOrEqual(21 * 3_600_000);
  });

  it.each([1, 2, 3, 42, 99])("seed %s, a week: seven counts at midnight of its first six days", (seed) => {
    const steps = makeSteps(DateCategory.weekly, DAY, seededSource(seed));
    expect(steps).toHaveLength(7);
    const days = steps.map((s) => new Date(s.time!));
    for (const d of days) {
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
      expect(d.getDate() - DAY.getDate()).toBeGreaterThanOrEqual(0);
      expect(d.getDate() - DAY.getDate()).toBeLessThanOrEqual(5);
    }
    expect(steps.map((s) => s.time)).toEqual([...steps.map((s) => s.time!)].sort((a, b) => a - b));
  });

  it("a week over a daylight-saving change stays on local midnights", () => {
    vi.stubEnv("TZ", "Europe/Berlin");
    const day = new Date(2026, 2, 26);
    for (const s of makeSteps(DateCategory.weekly, day, seededSource(3)))
      expect(new Date(s.time!).getHours()).toBe(0);
  });

  it.each([DateCategory.month, DateCategory.year])("period %s: none", (period) => {
    expect(makeSteps(period, DAY, seededSource(1))).toEqual([]);
  });
});

describe("totals", () => {
  const list = (...counts: number[]) => counts.map((stepCount) => new BandStepBean({ stepCount }));
  it.each([
    [list(1200, 800, 1), { total: 2001, average: 667 }],
    [list(3), { total: 3, average: 3 }],
    [[], { total: 0, average: 0 }],
    [null, { total: 0, average: 0 }],
  ])("%j", (steps, totals) => {
    expect(stepTotals(steps)).toEqual(totals);
  });
});

describe("the model", () => {
  it("publishes the counts at once, none on a clear, and ends its streams on dispose", async () => {
    const model = new StepDetailModel(seededSource(4));
    const lists = heard(model.stepStream);
    await model.requestStepData(DateCategory.daily, DAY);
    model.refreshStepDataList();
    expect(lists).toHaveLength(2);
    expect(lists[0]).toHaveLength(7);
    expect(lists[1]).toBeNull();
    model.dispose();
    for (const stream of Object.values(streamsOf(model))) expect(hasEnded(stream)).toBe(true);
  });
});
