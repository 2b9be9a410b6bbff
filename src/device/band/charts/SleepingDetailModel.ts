import { BandSleepBean, sleepStageOf, SLEEP_STAGES } from "../../../dataBean/BandSleepBean";
import type { Color } from "../../../dataBean/Color";
import { DateCategory } from "../../../dataBean/DateCategory";
import type { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { systemSampleSource, type SampleSource } from "./sampleSource";

/** How long a night takes to be made up, as if it were read. */
export const SLEEP_DELAY_MS = 300;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** The length of each segment after the first, and the pause before it, as drawn from the source. */
const LATER_SEGMENTS: readonly { hours: (r: SampleSource["random"]) => number; pauseMs: number }[] = [
  { hours: (r) => r(10) / 10 + 0.1, pauseMs: MINUTE_MS },
  { hours: (r) => r(3) + 1 + r(10) / 10 + 0.1, pauseMs: 10 * MINUTE_MS },
  { hours: (r) => r(2) + 1, pauseMs: MINUTE_MS },
  { hours: (r) => r(3) + 1, pauseMs: 5 * MINUTE_MS },
  { hours: (r) => r(2) + 1, pauseMs: MINUTE_MS },
  { hours: (r) => r(5) + 1, pauseMs: 5 * MINUTE_MS },
];

const endOf = (segment: BandSleepBean) =>
  segment.timeInMill! + Math.trunc(segment.sleepHour! * 60) * MINUTE_MS;

/** A night of seven segments for the shown day (the night before it) or a day of the shown week. */
export function makeNight(period: DateCategory, day: Date, source: SampleSource): BandSleepBean[] {
  const r = source.random;
  const base = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  base.setDate(base.getDate() + (period === DateCategory.daily ? -1 : r(6)));
  base.setHours(20 + r(4));
  const start = base.getTime() + (30 + r(30)) * MINUTE_MS;
  const night = [new BandSleepBean({ sleepHour: r(10) / 10 + 0.1, timeInMill: start })];
  for (const next of LATER_SEGMENTS) {
    const sleepHour = next.hours(r);
    const timeInMill = endOf(night[night.length - 1]) + Math.trunc(sleepHour * HOUR_MS) + next.pauseMs;
    night.push(new BandSleepBean({ sleepHour, timeInMill }));
  }
  return night;
}

/** One section of the stage ring: a stage's colour and its whole percent of the night, as "13.0". */
export interface StageSection {
  readonly color: Color;
  readonly value: string;
}

/** The proportion × 100 rounded to a whole number, written with one decimal. */
export function _roundValueWithDot1(proportion: number): string {
  return Math.round(proportion * 100).toFixed(1);
}

/** The ring's sections in stage order; a stage without hours has none, as has an empty night. */
export function showingSections(night: readonly BandSleepBean[] | null | undefined): StageSection[] {
  if (!night || night.length === 0) return [];
  const total = night.reduce((sum, s) => sum + (s.sleepHour ?? 0), 0);
  return SLEEP_STAGES.flatMap((stage) => {
    const hours = night
      .filter((s) => sleepStageOf(s.sleepHour) === stage)
      .reduce((sum, s) => sum + s.sleepHour!, 0);
    return hours > 0 ? [{ color: stage.color, value: _roundValueWithDot1(hours / total) }] : [];
  });
}

/** The sleep page of one period: the made-up night, the shown period and the marked segment. */
export class SleepingDetailModel extends BaseViewModel {
  readonly sleepStream = this.own(new BroadcastStream<BandSleepBean[] | null>());
  readonly timeChangeStream = this.own(new BroadcastStream<[Date, Date]>());
  readonly selectedSleepStream = this.own(new BroadcastStream<ChartSpot | null>());

  // Waits still running; a model disposed while waiting lets them end without a night.
  private readonly waits = new Set<() => void>();

  constructor(private readonly source: SampleSource = systemSampleSource) {
    super();
    this.own(() => [...this.waits].forEach((end) => end()));
  }

  /** After a short wait, publishes a new night for the period and day. */
  async getSleepData(period: DateCategory, day: Date): Promise<void> {
    await new Promise<void>((resolve) => {
      const end = () => {
        this.waits.delete(end);
        resolve();
      };
      this.waits.add(end);
      this.setTimer(SLEEP_DELAY_MS, end);
    });
    if (this.isDisposed) return;
    this.refreshSleepDataList(makeNight(period, day, this.source));
  }

  refreshSleepDataList(list: BandSleepBean[] | null): void {
    this.sleepStream.add(list);
  }

  refreshTimeChange(range: [Date, Date]): void {
    this.timeChangeStream.add(range);
  }

  refreshSelectedSleep(spot: ChartSpot | null): void {
    this.selectedSleepStream.add(spot);
  }
}
