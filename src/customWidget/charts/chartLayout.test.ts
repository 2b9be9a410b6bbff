/*
 * Checks how spots and a thumb position become bars, labels, a band and a selection, first as
 * plain data and then through the painter. The data forms are tested one by one, then the combined
 * layout, where the selected bar decides the thumb's centre and with it the band's bump and the
 * guide. The painter runs on a recording context, so the tests can see the order of its drawing
 * calls and when it reports the selection. Expected positions are worked out by hand for a chart
 * 375 wide, and the last suite switches the time zone to cover a clock change.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DateCategory } from "../../dataBean/DateCategory";
import { CustomLocal } from "../../localization/CustomLocal";
import { ChartSpot, type SleepPaintParams } from "./ChartSpot";
import { _ChartPainter } from "./ChartPainter";
import { chartLines, firstThumbX } from "./chartGeometry";
import { dot } from "../../mixin/CommonMixin";
import {
  bandPath,
  chartLayout,
  dailyHistogram,
  dailySegments,
  groupByDay,
  labelPosition,
  timeLabels,
  weeklyBars,
  type Bar,
} from "./chartLayout";

const W = 375;
const BLUE = 0xff118eea;
/**
 * A third of alpha 255 is 85, and twice that is 170, or 0xaa; the other channels stay as they are.
 */
const DIM_BLUE = 0xaa118eea;
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
const spot = (time: number, data: number) => new ChartSpot({ timeInInMill: time, data });
/**
 * The maxX here has to equal the width − 48 that the bar functions work out themselves, or labels
 * and bars would use different grids.
 */
const params = (thumbX: number): SleepPaintParams => ({
  thumbOffset: { dx: thumbX, dy: 0 },
  startX: 20,
  maxX: W - 48,
});
const box = (bar: Bar) => [bar.x, bar.y, bar.width, bar.height];
const expectBox = (bar: Bar, expected: number[]) =>
  box(bar).forEach((value, i) =>
    expect(value, `${["x", "y", "width", "height"][i]}`).toBeCloseTo(expected[i], 6),
  );

// The week-day part of the weekly labels comes from the current language, so the expected "Sun" to
// "Sat" depend on this call.
beforeAll(() => CustomLocal.setLang("en"));

describe("daily histogram", () => {
  const startMs = at(2, 9);
  const draw = (spots: ChartSpot[], thumbX = 20, height = 220) =>
    dailyHistogram({ spots, startMs, width: W, height, thumbX });

  it("draws 4-wide bars on the baseline, the largest at full height, and leaves out spots off the axis", () => {
    const spots = [
      spot(at(1, 23), 80), // the evening before: not on the axis
      spot(at(2, 6), 50),
      spot(at(2, 12), 100),
      spot(at(3, 0), 10), // exactly the right end
      spot(at(3, 0, 30), 70), // past it
    ];
    // The right end is 327 + 14 = 341. 0:00 of the next day lands exactly there and is kept, while
    // 0:30 lands near 347.4 and is dropped. Heights are shares of the largest value, 100: 50 gives
    // 67.65 and 10 gives 13.53. That maximum is taken over the whole list, including spots off the
    // axis, whose 80 and 70 are too small to matter here.
    const { bars } = draw(spots);
    expect(bars).toHaveLength(3);
    expectBox(bars[0], [110.75, 135.3 - 67.65, 4, 67.65]);
    expectBox(bars[1], [187.5, 0, 4, 135.3]);
    expectBox(bars[2], [341, 135.3 - 13.53, 4, 13.53]);
    expect(bars[0].radii).toEqual([2, 2, 0, 0]);
  });

  it("draws every bar at full height when the largest value is 0 or less", () => {
    // With a maximum of 0 a share of it can't be computed, so the layout uses the full data height
    // for each bar, even for the negative value.
    const { bars } = draw([spot(at(2, 6), 0), spot(at(2, 12), -3)]);
    expect(bars.map((bar) => [bar.y, bar.height])).toEqual([
      [0, expect.closeTo(135.3)],
      [0, expect.closeTo(135.3)],
    ]);
  });

  // The bar at 6:00 spans 110.75 to 114.75; the thumb's centre is its left edge + 14.
  it.each([
    [91.7, false],
    [91.76, true],
    [105.74, true],
    [105.8, false],
  ])("with the thumb's left edge at %d, selects the 6:00 bar: %s", (thumbX, selected) => {
    // The slop of 5 on both sides lets the centre lie between 105.75 and 119.75, which puts the
    // thumb's left edge between 91.75 and 105.75. The four cases sit just outside and just inside
    // these two ends.
    const six = spot(at(2, 6), 50);
    const { bars, selection } = draw([six, spot(at(2, 12), 100)], thumbX);
    expect(selection === six).toBe(selected);
    expect(bars[0].color).toBe(selected ? BLUE : DIM_BLUE);
    expect(bars[1].color).toBe(DIM_BLUE);
    // Being selected writes the bar's position and width into the caller's own spot; a spot that
    // is not selected keeps its null.
    if (selected) expect([six.x, six.width]).toEqual([expect.closeTo(110.75), 4]);
    else expect(six.x).toBeNull();
  });

  it("lets the later spot in the list win when two bars are under the thumb", () => {
    // The thumb's centre is 114. The 6:00 bar ends at 114.75 and the 6:30 bar starts near 117.15,
    // within the slop, so both match and the later pass of the loop overwrites the earlier
    // selection.
    const halfPast = spot(at(2, 6, 30), 10);
    const six = spot(at(2, 6), 10);
    expect(draw([halfPast, six], 100).selection).toBe(six);
    expect(draw([six, halfPast], 100).selection).toBe(halfPast);
  });
});

describe("daily sleep segments", () => {
  const startMs = at(2, 9);

  it("floats fully rounded bars a third of their span wide, with a highlight under the selected one", () => {
    const evening = spot(at(1, 22), 2);
    const night = spot(at(2, 1), 0.1);
    const { bars, selection } = dailySegments({
      spots: [evening, night],
      startMs,
      width: W,
      height: 220,
      thumbX: 50,
    });
    // The heights are divided by 1 + the largest value, here 3, so the 2-hour bar is 135.3 × 2 / 3
    // = 90.2 high. Its top then lies at a third of the space left above the line at 180.3.
    const y0 = (180.3 - 90.2) / 3;
    // Two spots give three bars, because the selected one adds its highlight. The highlight comes
    // first in the list so that the bar itself is painted over it.
    expect(bars).toHaveLength(3);
    expectBox(bars[0], [34 + (307 / 24) * 2, y0, 8.52, 150.3 - y0]); // the highlight reaches down to H − 30
    expect(bars[0].color).toBe(0x55118eea);
    expectBox(bars[1], [34 + (307 / 24) * 2, y0, 8.52, 90.2]);
    expect(bars[1].color).toBe(BLUE);
    expect(bars[1].radii).toEqual([4.26, 4.26, 4.26, 4.26]);
    expect(bars[2].width).toBe(2);
    expect(bars[2].color).toBe(DIM_BLUE);
    expect(selection).toBe(evening);
    expect(evening.width).toBe(8.52);
  });
});

describe("weekly bars", () => {
  // With this height the stacks are 100 high at most: D = 110.
  const height = 194.7;
  const startMs = at(1, 0); // a Sunday
  const draw = (spots: ChartSpot[], thumbX = 200) => weeklyBars({ spots, startMs, width: W, height, thumbX });

  it("groups the spots by local day in the order of each day's first spot", () => {
    const spots = [spot(at(3, 8), 1), spot(at(1, 23, 59), 2), spot(at(3, 0), 3), spot(at(2, 0), 4)];
    expect([...groupByDay(spots)].map(([key, group]) => [key, group.map((s) => s.data)])).toEqual([
      [at(3, 0), [1, 3]],
      [at(1, 0), [2]],
      [at(2, 0), [4]],
    ]);
  });

  it("stacks each day's spots in list order, raising a tiny first segment to 4", () => {
    const spots = [spot(at(1, 10), 1), spot(at(3, 8), 50), spot(at(1, 11), 99)];
    // The day sums are 100 and 50, so the stacks are 100 and 50 high and both end at 115. 1
    // March's second spot follows 3 March's in the list but joins the group already opened for its
    // day, so both its bars come first.
    const { bars } = draw(spots);
    expect(bars).toHaveLength(3);
    // 1 March: 100 high from 15 to 115; its first segment of 1 is drawn 4 high, 3 above the stack
    expectBox(bars[0], [30, 12, 8, 4]);
    expectBox(bars[1], [30, 16, 8, 99]);
    expect(bars[0].radii).toEqual([4, 4, 0, 0]);
    expect(bars[1].radii).toEqual([0, 0, 0, 0]);
    // 3 March: half as high
    expectBox(bars[2], [20 + (2 * 307) / 6 + 10, 65, 8, 50]);
  });

  it("leaves out days before the week, after its last column and of a sum of 0 or less", () => {
    const spots = [
      spot(at(28, 8), 5), // 28 March: far outside
      spot(new Date(2026, 1, 28, 8).getTime(), 5), // the day before
      spot(at(7, 8), 5), // the last column
      spot(at(8, 8), 5), // one past it
      spot(at(4, 8), 0),
      spot(at(5, 8), 3),
      spot(at(5, 9), -3),
    ];
    // This thumb position puts the centre at the middle of the bar that column 3 would have. The
    // last column starts at 20 + 307 = 327, which still passes the limit, and its bar is then set
    // 10 further in, at 337.
    const { bars, selection } = draw(spots, 20 + (3 * 307) / 6 + 10 - 14 + 4);
    expect(bars.map((bar) => Math.round(bar.x))).toEqual([337]);
    expect(selection).toBeNull(); // the thumb stands over 4 March, which has nothing to draw
  });

  it("selects a whole day as a new spot at its midnight holding its sum", () => {
    const spots = [spot(at(1, 10), 2), spot(at(1, 11), 3), spot(at(2, 10), 9)];
    const { bars, selection } = draw(spots, 20);
    expect(selection).toMatchObject({ timeInInMill: at(1, 0), data: 5, x: 30, width: 8 });
    // A day's selection is built from the group, so the list's spots are left untouched, unlike in
    // the daily forms, which return the list's own spot.
    expect(spots).not.toContain(selection);
    expect(bars.map((bar) => bar.color)).toEqual([BLUE, BLUE, DIM_BLUE]);
  });
});

describe("time labels", () => {
  it.each([
    [
      "the sleep form's axis from 20:00 the evening before",
      DateCategory.daily,
      false,
      ["03/01\n20:00", "03/02\n2:00", "03/02\n8:00", "03/02\n14:00", "03/02\n20:00"],
    ],
    [
      "the step form's axis from midnight",
      DateCategory.daily,
      true,
      ["03/02\n0:00", "03/02\n6:00", "03/02\n12:00", "03/02\n18:00", "03/03\n0:00"],
    ],
  ])("label %s", (_name, category, isHistogram, labels) => {
    // The start is 9:00, but the labels count from the axis start in steps of 6 hours. Four grids
    // have five edges, hence five labels.
    expect(timeLabels(category, at(2, 9), isHistogram)).toEqual(labels);
  });

  it("labels a week with dates and the week-day texts, Sunday as week0", () => {
    expect(timeLabels(DateCategory.weekly, at(1, 9), false)).toEqual([
      "03/01\nSun",
      "03/02\nMon",
      "03/03\nTue",
      "03/04\nWed",
      "03/05\nThu",
      "03/06\nFri",
      "03/07\nSat",
    ]);
    expect(timeLabels(DateCategory.weekly, at(1, 9), false)[0]).toContain(CustomLocal.localString("week0"));
  });

  const lines = chartLines(220);
  // The resting top of a label 28 high: its bottom stays 5 above the band's edge at 208.8.
  const base = 208.8 - 28 - 5;
  it.each([
    ["at the label's left edge: the full 28.5", 96.7, base - 28.5],
    ["half a grid away: half of it", 96.7 + 38.375, base - 14.25],
    ["a grid away: none", 96.7 + 76.75, base],
    ["further away: none", 300, base],
    ["a grid to the left: none", 96.7 - 76.75, base],
  ])("raises a label with the thumb %s", (_name, thumbX, top) => {
    // Label 1 has its left edge at 20 + 76.7, the grid of 76.75 being cut to one decimal. The lift
    // is 28.5 × (1 − distance / 76.75), so it reaches 0 exactly one grid away and labels don't
    // jump as the thumb passes.
    const position = labelPosition(1, 4, { width: 28, height: 28 }, params(thumbX), lines);
    expect(position.left).toBeCloseTo(96.7, 9);
    expect(position.top).toBeCloseTo(top, 9);
  });

  it("centres a label on 34 + i × grid", () => {
    const { left } = labelPosition(2, 6, { width: 40, height: 28 }, params(300), lines);
    expect(left + 20).toBeCloseTo(34 + 102.3, 9);
  });
});

describe("chart layout", () => {
  const measure = () => ({ width: 30, height: 28 });
  const input = (spots: ChartSpot[], thumbX: number, category = DateCategory.daily) => ({
    spots,
    startMs: at(2, 9),
    category,
    isHistogram: true,
    width: W,
    height: 220,
    params: params(thumbX),
  });

  it("snaps the thumb to the selected bar's centre, or leaves it under the finger", () => {
    // A left edge of 95 puts the finger's centre at 109, inside the slop of the bar from 110.75 to
    // 114.75, so thumb and guide both move to its middle, 112.75. At 200 nothing matches and the
    // centre stays at 200 + 14.
    const onBar = chartLayout(input([spot(at(2, 6), 5)], 95), measure);
    expect(onBar.thumb).toEqual({ cx: expect.closeTo(112.75), cy: 204.6, r: 14 });
    expect(onBar.guide).toEqual({ x: expect.closeTo(112.75), y1: 182, y2: 36.4 });
    const off = chartLayout(input([spot(at(2, 6), 5)], 200), measure);
    expect(off.selection).toBeNull();
    expect(off.thumb.cx).toBe(214);
  });

  it("draws labels, band and thumb but reports nothing for an empty list", () => {
    const layout = chartLayout(input([], 20), measure);
    expect(layout.bars).toEqual([]);
    expect(layout.labels).toHaveLength(5);
    expect(layout.thumb.cx).toBe(34);
    expect(layout.reports).toBe(false);
  });

  it("shows only the band and the thumb for a month and a year", () => {
    // The spot would be under the thumb on a daily chart, so the empty bars here come from the
    // category and not from the data.
    for (const category of [DateCategory.month, DateCategory.year]) {
      const layout = chartLayout(input([spot(at(2, 6), 5)], 95, category), measure);
      expect([layout.bars, layout.labels, layout.reports]).toEqual([[], [], false]);
      expect(layout.band).toHaveLength(9);
    }
  });

  it("shapes the band's bump around the thumb's centre", () => {
    // The bump is mirrored around the centre: 44.8 to each side at its foot and 11.76 at its
    // shoulders. The slice skips the opening move and takes the left edge line and the three
    // curves.
    const path = bandPath(100, W, 220);
    expect(path.slice(1, 5)).toEqual([
      { op: "line", x: 55.2, y: expect.closeTo(208.8) },
      { op: "quad", cx: 73.12, cy: expect.closeTo(208.8), x: 88.24, y: 191.5 },
      { op: "quad", cx: 100, cy: expect.closeTo(180.3), x: 111.76, y: 191.5 },
      { op: "quad", cx: 126.88, cy: expect.closeTo(208.8), x: 144.8, y: expect.closeTo(208.8) },
    ]);
    expect(path.at(-1)).toEqual({ op: "line", x: 0, y: 220 });
  });
});

describe("painter", () => {
  const fakeContext = () => {
    const calls: string[] = [];
    // Reading a property other than measureText yields a function that records its name and
    // argument count, so the painter can call any drawing method without the fake listing it.
    const ctx = new Proxy(
      { measureText: (text: string) => ({ width: text.length * 6 }) },
      {
        get: (target, name: string) =>
          name in target
            ? target[name as keyof typeof target]
            : (...args: unknown[]) => calls.push(`${name}(${args.length})`),
        // Assignments such as a fill style are accepted and dropped; a trap returning false would
        // throw in strict mode.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  };
  const colors = { band: "#f2f2f2", label: "#9e9e9e", guide: "#e0e0e0", thumb: "#fff" };

  it("reports the selection once, after drawing the bars, labels, band and thumb", () => {
    const { ctx, calls } = fakeContext();
    // The callback writes into the same list as the drawing calls, which lets the test compare its
    // place with theirs.
    const onSelect = vi.fn(() => calls.push("onSelect"));
    const six = spot(at(2, 6), 5);
    new _ChartPainter(params(95), at(2, 9), DateCategory.daily, [six], onSelect, true).paint(
      ctx,
      W,
      220,
      colors,
    );
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(six);
    expect(calls.at(-1)).toBe("onSelect");
    // Five labels of two lines each, drawn line by line.
    expect(calls.filter((call) => call.startsWith("fillText"))).toHaveLength(10);
    expect(calls).toContain("quadraticCurveTo(4)");
  });

  it.each([
    ["no spots", [], DateCategory.daily],
    ["a month", [spot(at(2, 6), 5)], DateCategory.month],
  ])("never reports for %s", (_name, spots, category) => {
    const onSelect = vi.fn();
    new _ChartPainter(params(95), at(2, 9), category, spots, onSelect, true).paint(
      fakeContext().ctx,
      W,
      220,
      colors,
    );
    expect(onSelect).not.toHaveBeenCalled();
  });

  // A null report means that nothing is selected on a chart that has data; the cases above make no
  // call at all.
  it("reports null when no bar is under the thumb", () => {
    const onSelect = vi.fn();
    const spots = [spot(at(2, 6), 5)];
    new _ChartPainter(params(250), at(2, 9), DateCategory.daily, spots, onSelect, true).paint(
      fakeContext().ctx,
      W,
      220,
      colors,
    );
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe("a week with a clock change", () => {
  const previousTz = process.env.TZ;
  beforeAll(() => {
    // Set in a hook and not in the suite's body, because bodies run while tests are being
    // collected, when the other suites build their dates. The dates below are created inside the
    // test and so use this zone.
    process.env.TZ = "Europe/Berlin";
    return () => {
      process.env.TZ = previousTz;
    };
  });

  it("keeps the days after the change in their own columns", () => {
    // Sunday 29 March 2026: the clocks go forward at 2:00, so Monday starts 23 hours after Sunday.
    const sunday = new Date(2026, 2, 29).getTime();
    // Days 30, 31 and 32 of March, the last rolling over to 1 April. Monday 0:30 is just 23.5
    // hours after Sunday's midnight, so counting whole 24-hour steps would put it in Sunday's
    // column.
    const spots = [1, 2, 3].map((day) => spot(new Date(2026, 2, 29 + day, 0, 30).getTime(), 5));
    const { bars } = weeklyBars({ spots, startMs: sunday, width: W, height: 220, thumbX: 300 });
    const grid = 307 / 6;
    expect(bars.map((bar) => bar.x)).toEqual([1, 2, 3].map((column) => expect.closeTo(30 + column * grid)));
    // The thumb's left edge leaves out the bars' inset of 10: before the cut, its centre at 20 +
    // grid + 14 equals the middle of the 8-wide bar at 30 + grid + 4.
    expect(
      firstThumbX(spots, { width: W, category: DateCategory.weekly, startMs: sunday, isHistogram: false }),
    ).toBe(dot(20 + grid, 1));
  });
});
