/*
 * Draws the histogram and temperature charts from sample data built once when the module loads.
 * The data uses fixed local dates and sine curves, with no random or current time values, so
 * reloading gives the same points. Histogram cases keep the spot the chart last reported and print
 * it below the chart, while temperature cases only display. Each case pairs its data with a start
 * time or category that has to suit the span of the points.
 */
import { useState, type ReactNode } from "react";
import { ChartSpot } from "../../../src/customWidget/charts/ChartSpot";
import { CustomChartWidget } from "../../../src/customWidget/charts/CustomChartWidget";
import { BandTempChartWidget } from "../../../src/customWidget/charts/BandTempChartWidget";
import type { TempPoint } from "../../../src/customWidget/charts/bandTempChart";
import { DateCategory } from "../../../src/dataBean/DateCategory";
import { format } from "../../../src/mixin/TimeFormatMixin";

/** A titled gallery section, as the other groups draw theirs. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  // The test id is built from the title, so renaming a section also renames the id, and two
  // sections need different titles to be told apart.
  return (
    <section className="section" data-testid={`gallery-${title}`}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Carries no test id of its own; each caller puts one on the chart box inside.
 */
export function GalleryCase({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="case">
      <span className="caption">{caption}</span>
      {children}
    </div>
  );
}

/**
 * Months count from zero in the `Date` constructor, so 2 is March and this is local midnight on 2
 * March 2026.
 */
const DAY = new Date(2026, 2, 2).getTime();
/**
 * The day offsets in `WEEK_SLEEP` count from this date, so offset 0 is Sunday and the absent
 * offset 3 is Wednesday.
 */
const WEEK = new Date(2026, 2, 1).getTime(); // a Sunday
/**
 * Gives local time on the same date as `DAY`. The late walk, hour 23.5, arrives here as hour 23
 * and minute 0.5 * 60 = 30.
 */
const hourOf = (hour: number, minute = 0) => new Date(2026, 2, 2, hour, minute).getTime();

// Steps of every hour, quiet at night, and a late walk at 23:30.
const STEPS = [...Array.from({ length: 24 }, (_, hour) => hour), 23.5].map(
  (hour) =>
    new ChartSpot({
      timeInInMill: hourOf(Math.trunc(hour), (hour % 1) * 60),
      data: hour < 7 ? 0 : Math.round(400 + 900 * Math.abs(Math.sin(hour * 1.3))),
      // The step counts are 0 before 7:00 and lie between 400 and 1300 afterwards; hour 7, for
      // example, gives 400 + 900 * 0.319, rounded to 687.
      stateStringBuilder: (v) => `${v} steps`,
    }),
);

/**
 * Key order matters: `WEEK_SLEEP` takes these colours by position through `Object.values`, so
 * reordering the entries recolours the week.
 */
const STAGES: Record<string, number> = { deep: 0xff5b3fd6, light: 0xffa48bf2, awake: 0xfff5a623 };
/**
 * Both limits are inclusive: 1.5 hours is already "deep" and 0.5 is already "light". From the
 * night below, 1.6 gives "deep", 0.8 "light" and 0.2 "awake".
 */
const stageOf = (hours: number) => (hours >= 1.5 ? "deep" : hours >= 0.5 ? "light" : "awake");
// One night from 22:00: segment lengths in hours, each starting where the last ended.
const SLEEP = (() => {
  // A running start time that the `map` callback below advances, so the order of the lengths
  // decides when each segment begins.
  let start = new Date(2026, 2, 1, 22).getTime();
  return [0.3, 1.6, 0.8, 2.1, 0.2, 1.2, 1.8, 0.4].map((hours) => {
    const spot = new ChartSpot({
      timeInInMill: start,
      data: hours,
      // Colour and label both go through `stageOf`, so they agree for the same number.
      stateColorBuilder: (v) => STAGES[stageOf(v)],
      stateStringBuilder: stageOf,
    });
    // Advances only after the spot has taken the old value. The first segment runs from 22:00 for
    // 0.3 hours, the second therefore starts at 22:18, and the eight lengths add up to 8.4 hours,
    // ending at 06:24.
    start += hours * 3_600_000;
    return spot;
  });
})();

// A week of sleep: two or three stages a night, none on Wednesday.
const WEEK_SLEEP = [
  [0, [2.5, 3.1, 1.2]],
  [1, [1.8, 4.2]],
  [2, [3.3, 2.4, 0.3]],
  [4, [0.05, 5.2, 1.1]],
  [5, [2.2, 2.2, 2.2]],
  [6, [1.1, 3.0]],
].flatMap(([day, stages]) =>
  (stages as number[]).map(
    (hours, i) =>
      new ChartSpot({
        timeInInMill: new Date(2026, 2, 1 + (day as number), 1 + i).getTime(),
        data: hours,
        // Here the colour follows the position in the day's list and not the length, unlike in
        // `SLEEP`. The start hours 1, 2 and 3 only keep the stages in order; they don't follow
        // from the lengths.
        stateColorBuilder: () => Object.values(STAGES)[i % 3],
      }),
  ),
);

function Selected({ testId, spot, pattern }: { testId: string; spot: ChartSpot | null; pattern: string }) {
  // An empty `stateString` falls back to the value rounded to two decimals, and no selection
  // prints a dash.
  const text = spot
    ? `${format(new Date(spot.timeInInMill), pattern)} · ${spot.stateString || Math.round(spot.data * 100) / 100}`
    : "—";
  return (
    <div className="caption" data-testid={testId}>
      {text}
    </div>
  );
}

/**
 * Takes the chart's own props except `onSelect`, which this component supplies itself. The
 * caption, test id and pattern are split off, so only chart props are passed on.
 */
function HistogramCase({
  caption,
  testId,
  pattern,
  ...props
}: Omit<Parameters<typeof CustomChartWidget>[0], "onSelect"> & {
  caption: string;
  testId: string;
  pattern: string;
}) {
  // Each case has its own selection, so choosing a bar in one chart leaves the text under the
  // others alone.
  const [spot, setSpot] = useState<ChartSpot | null>(null);
  return (
    <GalleryCase caption={caption}>
      <div style={{ height: 220, background: "#ffffff" }} data-testid={`${testId}-chart`}>
        <CustomChartWidget {...props} onSelect={setSpot} />
      </div>
      <Selected testId={testId} spot={spot} pattern={pattern} />
    </GalleryCase>
  );
}

/** The histogram chart in its forms: steps and sleep of a day, a week, nothing. */
export function HistogramSection() {
  return (
    <GallerySection title="CustomChartWidget">
      <HistogramCase
        caption="steps of a day (histogram from 0:00)"
        testId="histogram-day"
        pattern="HH:mm"
        spots={STEPS}
        startMs={DAY}
        category={DateCategory.daily}
        isHistogram
      />
      <HistogramCase
        caption="sleep of a night (segments from 20:00)"
        testId="histogram-sleep"
        pattern="HH:mm"
        spots={SLEEP}
        startMs={DAY}
        category={DateCategory.daily}
      />
      <HistogramCase
        caption="a week of sleep (stacks per day)"
        testId="histogram-week"
        pattern="MM/dd"
        spots={WEEK_SLEEP}
        startMs={WEEK}
        category={DateCategory.weekly}
      />
      <HistogramCase
        caption="no spots"
        testId="histogram-empty"
        pattern="HH:mm"
        spots={[]}
        startMs={DAY}
        category={DateCategory.daily}
        isHistogram
      />
    </GallerySection>
  );
}

/**
 * Rounds to one decimal and stays within `swing` of `base`. For i = 1, base 36.6 and swing 0.5 it
 * gives 36.6 + 0.322, rounded to 36.9.
 */
const wave = (i: number, base: number, swing: number) =>
  Math.round((base + swing * Math.sin(i * 0.7)) * 10) / 10;
const TEMP_DAY: TempPoint[] = Array.from({ length: 24 }, (_, h) => ({ x: hourOf(h), y: wave(h, 36.6, 0.5) }));
const TEMP_WEEK: TempPoint[] = Array.from({ length: 7 }, (_, d) => ({
  x: new Date(2026, 2, 1 + d).getTime(),
  y: wave(d, 36.9, 0.8),
}));
/**
 * Month 3 is April, whose 30 days match the 30 points.
 */
const TEMP_MONTH: TempPoint[] = Array.from({ length: 30 }, (_, d) => ({
  x: new Date(2026, 3, 1 + d).getTime(),
  y: wave(d, 36.5, 0.4),
}));

function TempCase({
  caption,
  testId,
  points,
  category,
}: {
  caption: string;
  testId: string;
  points: TempPoint[];
  category: DateCategory;
}) {
  // Sets no height on the box, unlike the 220 of the histogram cases.
  return (
    <GalleryCase caption={caption}>
      <div style={{ background: "#ffffff" }} data-testid={testId}>
        <BandTempChartWidget points={points} category={category} />
      </div>
    </GalleryCase>
  );
}

/** The band temperature chart for a day, a week, a month and no data. */
export function TempChartSection() {
  return (
    <GallerySection title="BandTempChartWidget">
      <TempCase
        caption="a day, one point per hour"
        testId="temp-day"
        points={TEMP_DAY}
        category={DateCategory.daily}
      />
      <TempCase caption="a week" testId="temp-week" points={TEMP_WEEK} category={DateCategory.weekly} />
      <TempCase caption="a month" testId="temp-month" points={TEMP_MONTH} category={DateCategory.month} />
      <TempCase caption="no data: nothing" testId="temp-empty" points={[]} category={DateCategory.daily} />
    </GallerySection>
  );
}
