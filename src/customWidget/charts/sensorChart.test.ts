/*
 * Covers the sensor day chart's value axis, time axis and tooltip texts. Readings determine the
 * bounds, the bounds determine the ticks, and hour labels also need the points, because their
 * density follows the span of the readings. Instants are built in local time to match the
 * formatted labels.
 */
import { describe, expect, it } from "vitest";
import { SensorDataType } from "../../dataBean/SensorData";
import {
  HOUR_MS,
  hourLabel,
  hourTicks,
  sensorChartBounds,
  sensorTooltipLines,
  sensorValueRange,
  valueLabel,
  valueTicks,
  type SensorPoint,
} from "./sensorChart";

const { temp, humidity } = SensorDataType;
const at = (h: number, m = 0) => new Date(2026, 2, 5, h, m).getTime();

describe("day chart value axis", () => {
  // The step is a fifth of the range cut to a whole number: 13.0 to 31.4 spans 18.4, which gives
  // 3. The -56 case has a top of -51 before the step and then the top are raised to 1.
  it.each([
    ["temperatures 18.0–26.4", [18.0, 22.1, 26.4], temp, { minY: 13.0, maxY: 31.4, step: 3 }],
    ["humidities 20–60", [20, 60, 41], humidity, { minY: 15.0, maxY: 65.0, step: 10 }],
    ["humidities 2–40 (floored at 0)", [2, 40], humidity, { minY: 0, maxY: 45.0, step: 9 }],
    ["temperatures below 0 stay on the axis", [-10.0, -4.5], temp, { minY: -15.0, maxY: 0.5, step: 3 }],
    ["one reading", [21.5], temp, { minY: 16.5, maxY: 26.5, step: 2 }],
    ["all readings equal", [30, 30, 30], humidity, { minY: 25, maxY: 35, step: 2 }],
    // a negative humidity byte floored at 0 would leave no room: the top keeps one step above
    ["a humidity below its floor", [-56], humidity, { minY: 0, maxY: 1, step: 1 }],
  ])("%s", (_case, values, type, range) => {
    expect(sensorValueRange(values, type)).toEqual(range);
  });

  it("labels every step from the bottom, each rounded to one decimal and then cut", () => {
    // The x bounds are arbitrary, since valueTicks reads just the y side. Ticks stop at 31 because
    // the next, 34, would pass the top of 31.4.
    const bounds = { minX: 0, maxX: 1, ...sensorValueRange([18.0, 26.4], temp) };
    expect(valueTicks(bounds)).toEqual([13, 16, 19, 22, 25, 28, 31]);
    expect(["13.96", "13.94", "-3.4", "-0.04"].map((v) => valueLabel(Number(v)))).toEqual([
      "14",
      "13",
      "-3",
      "0",
    ]);
  });
});

describe("day chart time axis", () => {
  const points = (times: number[]): SensorPoint[] => times.map((x) => ({ x, y: 20 }));

  // The span of 23.5 hours counts as 23, and floor(23 / 6) = 3 picks the local hours. Ticks start
  // at the earliest reading, so the labels keep its 7 minutes.
  it("labels every third hour from 00:07 over a day of 00:07 to 23:37", () => {
    const list = points([at(0, 7), at(12, 0), at(23, 37)]);
    const ticks = hourTicks(sensorChartBounds(list, temp));
    expect(ticks).toHaveLength(24);
    const labels = ticks.map((tick) => hourLabel(tick, list)).filter((label) => label !== "");
    expect(labels).toEqual(["00:07", "03:07", "06:07", "09:07", "12:07", "15:07", "18:07", "21:07"]);
  });

  // Exactly 12 hours is not yet dense, and both ends get a tick, hence 13 labels.
  it("labels every hour over 12 hours or less", () => {
    const list = points([at(8, 30), at(20, 30)]);
    const labels = hourTicks(sensorChartBounds(list, temp)).map((tick) => hourLabel(tick, list));
    expect(labels).toHaveLength(13);
    expect(labels.every((label) => label !== "")).toBe(true);
  });

  it("gives a single instant an hour of axis", () => {
    const bounds = sensorChartBounds(points([at(9), at(9)]), temp);
    expect(bounds.maxX - bounds.minX).toBe(HOUR_MS);
    expect(hourTicks(bounds)).toEqual([at(9), at(10)]);
  });
});

describe("day chart tooltip", () => {
  // The extra blank depends on trunc(y / 100) being below 1, so -10 gets it too.
  it.each([
    [{ x: at(9, 5), y: 45 }, humidity, ["03-05 09:05", "湿度  45.0%"]],
    [{ x: at(9, 5), y: 123.4 }, temp, ["03-05 09:05", "温度 123.4℃"]],
    [{ x: at(23, 59), y: -10 }, temp, ["03-05 23:59", "温度  -10.0℃"]],
  ])("%o on a %s chart", (point, type, lines) => {
    expect(sensorTooltipLines(point, type)).toEqual(lines);
  });
});
