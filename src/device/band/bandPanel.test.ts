/*
 * Pins down the texts and icons of the band panel: the battery icon for a level, the card texts
 * for a list of readings and the labels of a marked step bar. The functions under test are called
 * directly with built records and beans, without rendering. Language and clock are fixed, because
 * unit texts and "min ago" depend on them.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { BandTempBean } from "../../dataBean/BandTempBean";
import { CustomLocal } from "../../localization/CustomLocal";
import { batteryIcon, cardTexts, latestTemp, type BandLists } from "./bandPanel";
import { ChartSpot } from "../../customWidget/charts/ChartSpot";
import { DateCategory } from "../../dataBean/DateCategory";
import { markedStepTexts } from "./charts/StepDetailPage";

const record = (bi: { buttery?: number; powerState?: number } | undefined) =>
  create(DeviceAdvinfoSchema, { bi: bi && create(DeviceBaseinfoSchema, { did: "band-1", ...bi }) });

beforeEach(() => CustomLocal.setLang("en"));

describe("the battery icon", () => {
  // Each limit is tested from both sides: 80, 50 and 30 still belong to the upper icon, 79, 49 and
  // 29 to the next one down. Level 0 gives no icon.
  it.each([
    [100, "battery_normal"],
    [80, "battery_normal"],
    [79, "battery_high"],
    [50, "battery_high"],
    [49, "battery_middle"],
    [30, "battery_middle"],
    [29, "battery_low"],
    [1, "battery_low"],
    [0, null],
  ])("battery %s: %s", (buttery, icon) => {
    expect(batteryIcon(record({ buttery }))).toBe(icon);
  });

  // Power wins over the level, even at 0, where an unpowered band shows nothing.
  it.each([0, 15, 90])("a powered band at battery %s shows the plug", (buttery) => {
    expect(batteryIcon(record({ buttery, powerState: 1 }))).toBe("icon_power");
  });

  it("no record or no base information shows none", () => {
    expect(batteryIcon(undefined)).toBeNull();
    expect(batteryIcon(record(undefined))).toBeNull();
  });
});

describe("the cards", () => {
  const NOW = new Date(2026, 2, 10, 12, 0).getTime();
  // Only Date is faked, so real timers keep running. A reading at NOW - 120,000 ms is then exactly
  // "2 min ago".
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: NOW }));
  afterEach(() => vi.useRealTimers());
  const none: BandLists = { temperature: null, pressure: null, sleep: null, steps: null };

  it.each(["temperature", "pressure", "sleep", "steps"] as const)(
    "%s shows dashes without a list or with an empty one",
    (kind) => {
      expect(cardTexts(kind, none)).toMatchObject({ value: "-", line: "-" });
      expect(cardTexts(kind, { temperature: [], pressure: [], sleep: [], steps: [] })).toMatchObject({
        value: "-",
        line: "-",
      });
    },
  );

  it("the temperature card shows the newest reading and sorts the list newest first", () => {
    const list = [
      new BandTempBean({ value: 36.5, timeMs: NOW - 3_600_000 }),
      new BandTempBean({ value: 37, timeMs: NOW - 120_000 }),
    ];
    expect(cardTexts("temperature", { ...none, temperature: list })).toEqual({
      value: "37.0",
      unit: "  °C",
      line: "2 min ago",
    });
    // The caller's own array is reordered: 36.5, an hour old, went in first and now comes after
    // 37.
    expect(list.map((b) => b.value)).toEqual([37, 36.5]);
    expect(latestTemp([])).toBeUndefined();
  });
});

describe("the marked step bar", () => {
  const at = new Date(2026, 2, 10, 7, 5).getTime();
  // The period decides the time label: clock time for a day, month and day for a week, none for a
  // month. A count of 0 keeps its time but shows dashes without a unit, like a missing bar.
  it.each([
    [null, DateCategory.daily, { time: "", value: "--", unit: "" }],
    [1250, DateCategory.daily, { time: "07:05", value: "1250", unit: "  steps" }],
    [0, DateCategory.daily, { time: "07:05", value: "--", unit: "" }],
    [300, DateCategory.weekly, { time: "03/10", value: "300", unit: "  steps" }],
    [300, DateCategory.month, { time: "", value: "300", unit: "  steps" }],
  ])("a count of %s for period %s", (count, period, texts) => {
    const spot = count === null ? null : new ChartSpot({ timeInInMill: at, data: count });
    expect(markedStepTexts(spot, period)).toEqual(texts);
  });
});
