import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BandSleepBean } from "../../../dataBean/BandSleepBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import { hasEnded, heard, streamsOf } from "../../../viewModel/testing/modelHarness";
import { SLEEP_DELAY_MS, SleepingDetailModel, makeNight, showingSections } from "./SleepingDetailModel";
import { scriptedSource, seededSource } from "./testing/seededSource";

const DAY = new Date(2026, 2, 10);
const bean = (sleepHour: number | undefined) => new BandSleepBean({ sleepHour });

describe("sleep stages", () => {
  it.each([
    [0, "wear_3_27_3_sleep_eye_move", 0xff118eea, "isMoveEye"],
    [0.49, "wear_3_27_3_sleep_eye_move", 0xff118eea, "isMoveEye"],
    [0.5, "wear_3_27_3_sleep_nap", 0xff69f0ae, "isNap"],
    [0.99, "wear_3_27_3_sleep_nap", 0xff69f0ae, "isNap"],
    [1, "wear_3_27_3_sleep_light_sleep", 0xff3ac569, "isLightSleep"],
    [1.5, "wear_3_27_3_sleep_deep_sleep", 0xfffc913a, "isDeepSleep"],
    [8, "wear_3_27_3_sleep_deep_sleep", 0xfffc913a, "isDeepSleep"],
    [Number.NaN, "", 0, undefined],
    [undefined, "", 0, undefined],
  ])("%s hours: %s", (hours, key, color, test) => {
    const b = bean(hours);
    expect([b.stateString, b.stateColor]).toEqual([key, color]);
    const tests = {
      isMoveEye: b.isMoveEye,
      isNap: b.isNap,
      isLightSleep: b.isLightSleep,
      isDeepSleep: b.isDeepSleep,
    };
    expect(
      Object.entries(tests)
        .filter(([, holds]) => holds)
        .map(([name]) => name),
    ).toEqual(test ? [test] : []);
  });
});

describe("the stage ring", () => {
  it("gives whole percents in stage order and leaves out a stage without hours", () => {
    expect(showingSections([bean(0.5), bean(1.0), bean(2.5)])).toEqual([
      { color: 0xff69f0ae, value: "13.0" },
      { color: 0xff3ac569, value: "25.0" },
      { color: 0xfffc913a, value: "63.0" },
    ]);
  });

  it("counts a segment of no stage in the total only", () => {
    expect(showingSections([bean(0.25), bean(Number.NaN), bean(0.75)])).toEqual(
      // NaN poisons the sum: every proportion is not a number
      [
        { color: 0xff118eea, value: "NaN" },
        { color: 0xff69f0ae, value: "NaN" },
      ],
    );
    expect(showingSections([bean(0.25), bean(undefined), bean(0.75)])).toEqual([
      { color: 0xff118eea, value: "25.0" },
      { color: 0xff69f0ae, value: "75.0" },
    ]);
  });

  it.each([[null], [[]]])("draws nothing for %j", (night) => {
    expect(showingSections(night)).toEqual([]);
  });
});

describe("a generated night", () => {
  const MINUTE = 60_000;
  const endOf = (s: BandSleepBean) => s.timeInMill! + Math.trunc(s.sleepHour! * 60) * MINUTE;

  it.each([1, 2, 3, 42, 99])("seed %s, a day: seven segments from 20:30–23:59 the evening before", (seed) => {
    const night = makeNight(DateCategory.daily, DAY, seededSource(seed));
    expect(night).toHaveLength(7);
    const first = new Date(night[0].timeInMill!);
    expect(first.getDate()).toBe(9);
    const minutes = first.getHours() * 60 + first.getMinutes();
    expect(minutes).toBeGreaterThanOrEqual(20 * 60 + 30);
    expect(minutes).toBeLessThanOrEqual(23 * 60 + 59);
    // r(3) + 1 + r(10) / 10 + 0.1 reaches 4.0
    const ranges = [
      [0.1, 1],
      [0.1, 1],
      [1.1, 4],
      [1, 2],
      [1, 3],
      [1, 2],
      [1, 5],
    ];
    night.forEach((s, i) => {
      expect(s.sleepHour).toBeGreaterThanOrEqual(ranges[i][0] - 1e-9);
      expect(s.sleepHour).toBeLessThanOrEqual(ranges[i][1] + 1e-9);
    });
    const pauses = [MINUTE, 10 * MINUTE, MINUTE, 5 * MINUTE, MINUTE, 5 * MINUTE];
    for (let k = 1; k < 7; k++) {
      expect(night[k].timeInMill).toBe(
        endOf(night[k - 1]) + Math.trunc(night[k].sleepHour! * 3_600_000) + pauses[k - 1],
      );
    }
  });

  it("a week: the night falls on the shown day plus the first draw of days", () => {
    // r(6) = 3 days on, r(4) = 1 → 21:00, r(30) = 0 → 21:30
    const night = makeNight(DateCategory.weekly, DAY, scriptedSource([0.5, 0.25, 0]));
    expect(new Date(night[0].timeInMill!)).toEqual(new Date(2026, 2, 13, 21, 30));
    expect(night[0].sleepHour).toBeCloseTo(0.1);
  });
});

describe("the model", () => {
  let model: SleepingDetailModel;
  beforeEach(() => {
    vi.useFakeTimers();
    model = new SleepingDetailModel(seededSource(5));
  });
  afterEach(() => {
    model.dispose();
    vi.useRealTimers();
  });

  it("publishes a night only after the wait", async () => {
    const lists = heard(model.sleepStream);
    const load = model.getSleepData(DateCategory.daily, DAY);
    await vi.advanceTimersByTimeAsync(SLEEP_DELAY_MS - 1);
    expect(lists).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(lists).toHaveLength(1);
    expect(lists[0]).toHaveLength(7);
  });

  it("disposed while waiting: the load ends, nothing is published or left scheduled", async () => {
    const lists = heard(model.sleepStream);
    const load = model.getSleepData(DateCategory.daily, DAY);
    model.dispose();
    await load;
    expect(lists).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    for (const stream of Object.values(streamsOf(model))) expect(hasEnded(stream)).toBe(true);
  });
});
