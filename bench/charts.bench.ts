import { bench, describe } from "vitest";
import { ChartSpot } from "../src/customWidget/charts/ChartSpot";
import { chartLayout } from "../src/customWidget/charts/chartLayout";
import { DateCategory } from "../src/dataBean/DateCategory";

// The chart is laid out anew for every drag event: a minute-by-minute day and a week of them.
const DAY = new Date(2026, 2, 2).getTime();
const minutes = (days: number) =>
  Array.from(
    { length: days * 1440 },
    (_, i) => new ChartSpot({ timeInInMill: DAY + i * 60_000, data: (i * 37) % 120 }),
  );
const measure = (text: string) => ({ width: text.length * 6, height: 28 });
const layout = (spots: ChartSpot[], category: DateCategory, thumbX: number) =>
  chartLayout(
    {
      spots,
      startMs: DAY,
      category,
      isHistogram: true,
      width: 375,
      height: 220,
      params: { thumbOffset: { dx: thumbX, dy: 0 }, startX: 20, maxX: 327 },
    },
    measure,
  );

describe("one paint's layout of the histogram chart", () => {
  const day = minutes(1);
  const week = minutes(7);
  let thumb = 20;
  bench("a day of 1,440 step counts", () => {
    thumb = thumb >= 327 ? 20 : thumb + 3;
    layout(day, DateCategory.daily, thumb);
  });
  bench("a week of 10,080 step counts in daily stacks", () => {
    thumb = thumb >= 327 ? 20 : thumb + 3;
    layout(week, DateCategory.weekly, thumb);
  });
});
