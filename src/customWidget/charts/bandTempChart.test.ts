/*
 * Checks the temperature chart in two layers: the pure functions for bounds, ticks and labels,
 * then the chart.js configuration built from them. No chart is drawn; the second group calls the
 * configuration's hooks and callbacks by hand with small objects shaped like those of chart.js.
 * Both groups share the date and point helpers and the English texts set before the tests run.
 */
import type { Scale } from "chart.js";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DateCategory } from "../../dataBean/DateCategory";
import { CustomLocal } from "../../localization/CustomLocal";
import {
  gridValues,
  isShown,
  temperatureLabel,
  temperatureTicks,
  tempBounds,
  tempSpots,
  timeLabel,
  timeTicks,
  tooltipLines,
  type TempPoint,
} from "./bandTempChart";
import { tempChartConfig } from "./bandTempChartConfig";

/**
 * Month index 2 is March. The time is local, as the labels are read back with local hours and
 * days.
 */
const hour = (day: number, h: number) => new Date(2026, 2, day, h).getTime();
/**
 * By default point i lies at hour i of 2 March, so up to 24 values stay within one day; other
 * spacings pass their own `x`.
 */
const points = (ys: number[], x = (i: number) => hour(2, i)): TempPoint[] =>
  ys.map((y, i) => ({ x: x(i), y }));
const t = (key: string) => CustomLocal.localString(key);

// The shared configuration further down is built during test collection, before this hook runs.
// That works because `tempChartConfig` calls `localize` only inside callbacks.
beforeAll(() => CustomLocal.setLang("en"));

describe("temperature chart data", () => {
  it("sorts the points in place, and stands an empty list in for by a placeholder that is not shown", () => {
    const list = [
      { x: 30, y: 36.5 },
      { x: 10, y: 36.8 },
    ];
    // `toBe` compares identity: the caller's own array comes back, reordered.
    expect(tempSpots(list)).toBe(list);
    expect(list.map((p) => p.x)).toEqual([10, 30]);
    expect(isShown(list)).toBe(true);
    const empty = tempSpots([]);
    expect(empty).toEqual([{ x: 1, y: 1 }]);
    expect(isShown(empty)).toBe(false);
  });

  it.each([
    ["a single point", [36.6], 36.1, 37.7],
    ["values below 37.2", [36.1, 36.5, 36.9], 35.6, 37.7],
    ["values above 37.2", [37.5, 38.34], 36.7, 38.8],
    ["values on both sides", [35.04, 39.06], 34.5, 39.5],
    ["values near zero", [0.2, 0.3], 0, 37.7],
  ])("bounds the temperatures of %s, 37.2 always inside", (_name, ys, minY, maxY) => {
    const spots = points(ys);
    const bounds = tempBounds(spots);
    // The 0.5 margin is added first and the result is then cut, not rounded: 39.06 + 0.5 = 39.56
    // gives 39.5. For 0.2 the lower end would be -0.3 and is held at 0. A single 36.6 still gets a
    // range, 36.6 - 0.5 = 36.1 up to 37.2 + 0.5 = 37.7.
    expect([bounds.minY, bounds.maxY]).toEqual([minY, maxY]);
    expect([bounds.minX, bounds.maxX]).toEqual([spots[0].x, spots.at(-1)!.x]);
  });

  it("labels a time every hour for a day and every day for a week, from the first point", () => {
    const day = tempBounds(points([36, 36, 36]));
    expect(timeTicks(day, DateCategory.daily)).toEqual([hour(2, 0), hour(2, 1), hour(2, 2)]);
    // Two points six days apart, 1 and 7 March, give seven ticks because both ends are included
    // and the days between need no point of their own.
    const week = tempBounds(points([36, 36], (i) => hour(1 + 6 * i, 0)));
    expect(timeTicks(week, DateCategory.weekly)).toHaveLength(7);
  });

  it("labels only the hours of the first point's parity over a whole day", () => {
    // The span is 23 hours, above the limit of 7, so only hours matching the first point's parity
    // keep a label: 12 of 24.
    const day = points(Array(24).fill(36.5));
    const labels = day.map((p) => timeLabel(p.x, DateCategory.daily, day));
    expect(labels.slice(0, 4)).toEqual(["0:00", "", "2:00", ""]);
    expect(labels.filter(Boolean)).toHaveLength(12);
    const fromOne = day.slice(1);
    expect(timeLabel(hour(2, 1), DateCategory.daily, fromOne)).toBe("1:00");
    expect(timeLabel(hour(2, 2), DateCategory.daily, fromOne)).toBe("");
  });

  it("labels every hour of a day of at most 7 hours", () => {
    // Seven points from 9:00 to 15:00 span six hours, so the parity rule does not apply.
    const day = points(Array(7).fill(36.5), (i) => hour(2, 9 + i));
    expect(day.map((p) => timeLabel(p.x, DateCategory.daily, day))).toEqual([
      "9:00",
      "10:00",
      "11:00",
      "12:00",
      "13:00",
      "14:00",
      "15:00",
    ]);
  });

  it("labels only odd days of a month from the first, and every day of a week", () => {
    // The span of 29 days is above 7 and the first day is odd, so even days such as the 30th stay
    // blank. With no pixel distance given, the step is 2.
    const month = points(Array(30).fill(36.5), (i) => new Date(2026, 3, 1 + i).getTime());
    const labels = month.map((p) => timeLabel(p.x, DateCategory.month, month));
    expect(labels.slice(0, 3)).toEqual(["04-01", "", "04-03"]);
    expect(labels.at(-1)).toBe("");
    // The weekly category returns its label before the span or parity is looked at.
    const week = month.slice(0, 7);
    expect(week.map((p) => timeLabel(p.x, DateCategory.weekly, week)).filter(Boolean)).toHaveLength(7);
  });

  it.each([
    // days 1 to 30 at so many pixels a day: the days that get a label
    [Infinity, [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29]],
    [17, [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29]],
    [16.9, [1, 5, 9, 13, 17, 21, 25, 29]],
    [9.5, [1, 5, 9, 13, 17, 21, 25, 29]],
    [8, [1, 7, 13, 19, 25]],
  ])("a month at %s px a day labels fewer days where every other one would collide", (perDay, days) => {
    const month = points(Array(30).fill(36.5), (i) => new Date(2026, 3, 1 + i).getTime());
    // The step is 2 * ceil(34 / (2 * perDay)), at least 2. At 17 px that is 2 * 1 = 2; at 16.9 px
    // the quotient just passes 1 and the step becomes 4; at 8 px 34 / 16 = 2.125 gives 6, hence
    // days 1, 7, 13, 19 and 25.
    const labelled = month.filter((p) => timeLabel(p.x, DateCategory.month, month, perDay) !== "");
    expect(labelled.map((p) => new Date(p.x).getDate())).toEqual(days);
  });

  it.each([0, -3, Number.NaN])(
    "a month at %s px a day (a chart not laid out yet) labels every other day",
    (perDay) => {
      // These widths all fail the `> 0` test, NaN included since its comparisons are false, and so
      // fall back to step 2 instead of entering the division.
      const month = points(Array(30).fill(36.5), (i) => new Date(2026, 3, 1 + i).getTime());
      const labelled = month.filter((p) => timeLabel(p.x, DateCategory.month, month, perDay) !== "");
      expect(labelled.map((p) => new Date(p.x).getDate())).toEqual([
        1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29,
      ]);
    },
  );

  it("a month from an even day keeps the even days as it thins out", () => {
    // Days 2 to 28 at 9 px: 34 / 18 rounds up to 2, so the step is 4, counted from the first day
    // and not from day 1.
    const month = points(Array(27).fill(36.5), (i) => new Date(2026, 3, 2 + i).getTime());
    const labelled = month.filter((p) => timeLabel(p.x, DateCategory.month, month, 9) !== "");
    expect(labelled.map((p) => new Date(p.x).getDate())).toEqual([2, 6, 10, 14, 18, 22, 26]);
  });

  it("labels the temperature axis in five steps with the degree text", () => {
    // The range 35.6 to 37.7 has steps of 0.42. The fourth value, 36.86, shows as 36.8 because
    // labels are cut; rounding would give 36.9.
    const bounds = tempBounds(points([36.1, 36.9]));
    expect(temperatureTicks(bounds).map((v) => temperatureLabel(v, t("degree")))).toEqual([
      "35.6°C",
      "36.0°C",
      "36.4°C",
      "36.8°C",
      "37.2°C",
      "37.7°C",
    ]);
    expect(gridValues(bounds)).toEqual([36, 37]);
    // Whole degrees that coincide with an end of the range get no grid line, so 36 and 38 drop
    // out.
    expect(gridValues({ minX: 0, maxX: 0, minY: 36, maxY: 38 })).toEqual([37]);
  });

  it.each([
    [
      DateCategory.daily,
      { x: hour(2, 8), y: 37 },
      ["8:00", "Body temperature : 37.0", "Standard temperature : 37.2"],
    ],
    [
      DateCategory.weekly,
      { x: hour(3, 0), y: 36.45 },
      ["03-03", "Body temperature : 36.45", "Standard temperature : 37.2"],
    ],
    [
      DateCategory.month,
      { x: hour(31, 0), y: 38.1 },
      ["03-31", "Body temperature : 38.1", "Standard temperature : 37.2"],
    ],
  ])("writes the tooltip of a point for period %d", (category, point, lines) => {
    // Unlike the axis labels, the tooltip keeps all decimals, as in 36.45, and only pads whole
    // numbers, so 37 reads 37.0.
    const { time, temperature, standard } = tooltipLines(point, category, t);
    expect([time, temperature, standard]).toEqual(lines);
  });
});

describe("temperature chart configuration", () => {
  // The texts all differ, so a matching colour shows which theme entry was used.
  const colors = {
    line: "#2196f3",
    standard: "#f44336",
    text: "#757575",
    time: "#000",
    grid: "#7575",
    border: "#7578",
    tooltip: "#fffd",
    tooltipShadow: "#0003",
  };
  const spots = points([36.1, 36.9, 36.4]);
  const config = tempChartConfig(spots, DateCategory.daily, colors, t);
  const scales = config.options!.scales!;
  // Does what chart.js does after building ticks: it hands the hook a scale and reads the ticks
  // left on it. The list starts empty, so the values found come from the hook.
  const ticksOf = (axis: "x" | "y" | "grid") => {
    const scale = { ticks: [] } as unknown as Scale;
    (scales[axis]!.afterBuildTicks as (s: Scale) => void)(scale);
    return scale.ticks.map((tick) => tick.value);
  };

  it("puts the dashed red 37.2 line on the temperature axis", () => {
    // `toEqual` on the outer object also proves that there is no other annotation, while
    // `objectContaining` leaves further properties of the line open.
    expect(config.options!.plugins!.annotation!.annotations).toEqual({
      standard: expect.objectContaining({
        type: "line",
        scaleID: "y",
        value: 37.2,
        borderColor: "#f44336",
        borderDash: [10, 5],
        borderWidth: 2,
      }),
    });
  });

  it("spans the axes by the bounds and places ticks, labels and grid lines by the rules", () => {
    expect([scales.x!.min, scales.x!.max, scales.y!.min, scales.y!.max]).toEqual([
      hour(2, 0),
      hour(2, 2),
      35.6,
      37.7,
    ]);
    expect(ticksOf("x")).toEqual([hour(2, 0), hour(2, 1), hour(2, 2)]);
    expect(ticksOf("y")).toHaveLength(6);
    // The third scale covers the same range as the temperature axis but has its own ticks, so grid
    // lines fall on whole degrees while the labels keep their five steps.
    expect(ticksOf("grid")).toEqual([36, 37]);
    expect(scales.grid!.border).toMatchObject({ display: false, dash: [6, 5] });
    expect(scales.x!.border).toMatchObject({ display: true, width: 2, color: "#7578" });
    expect(scales.x!.ticks).toMatchObject({ minRotation: 30, maxRotation: 30, autoSkip: false });
    expect(config.options!.animation).toEqual({ duration: 150, easing: "linear" });
  });

  it("thins a month's time labels out by the width of its time axis", () => {
    const month = points(Array(28).fill(36.5), (i) => new Date(2026, 3, 1 + i).getTime());
    const x = tempChartConfig(month, DateCategory.month, colors, t).options!.scales!.x!;
    // The callback reads the axis width from `this`, so it has to be invoked with `call` and an
    // object carrying `width`.
    const label = x.ticks!.callback as (this: Scale, value: number, index: number, ticks: never[]) => string;
    const labelled = (width: number) =>
      month
        .filter((p) => label.call({ width } as Scale, p.x, 0, []) !== "")
        .map((p) => new Date(p.x).getDate());
    // The 28 days span 27 intervals. A width of 1000 gives about 37 px a day and step 2; 260 gives
    // about 9.6 px, where 34 / 19.3 rounds up to 2 and the step is 4.
    expect(labelled(1000)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27]);
    expect(labelled(260)).toEqual([1, 5, 9, 13, 17, 21, 25]);
  });

  it("hands the tooltip's three lines on while a point is touched, and nothing when it leaves", () => {
    const onTooltip = vi.fn();
    const withTooltip = tempChartConfig(spots, DateCategory.daily, colors, t, onTooltip);
    const tooltip = withTooltip.options!.plugins!.tooltip!;
    const item = { raw: spots[1] } as never;
    const callbacks = tooltip.callbacks as unknown as Record<string, (arg: unknown) => unknown>;
    // The texts come from the configuration's own callbacks, arranged as chart.js arranges them in
    // its tooltip model, so the callbacks and the `external` handler are tested together.
    const model = {
      opacity: 1,
      title: callbacks.title([item]),
      body: [{ lines: [callbacks.label(item)] }],
      footer: callbacks.footer([item]),
    };
    const external = tooltip.external as unknown as (context: unknown) => void;
    // Whether a point is touched is decided by the body, not the opacity: opacity 0 with a body
    // still reports the lines, and opacity 1 with an empty body reports []. Equal reports are not
    // merged, hence three calls.
    external({ tooltip: model });
    external({ tooltip: { ...model, opacity: 0 } }); // fading in
    external({ tooltip: { opacity: 1, title: [], body: [], footer: [] } }); // fading out
    expect(onTooltip.mock.calls).toEqual([
      [["1:00", "Body temperature : 36.9", "Standard temperature : 37.2"]],
      [["1:00", "Body temperature : 36.9", "Standard temperature : 37.2"]],
      [[]],
    ]);
  });
});
