import { BandStepBean } from "../../../dataBean/BandStepBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import type { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { systemSampleSource, type SampleSource } from "./sampleSource";

const SAMPLE_COUNT = 7;
const MAX_STEPS = 5000;
const HOUR_MS = 3_600_000;

/** Seven counts of the shown day (one to three hours apart) or week (at midnight of its first six days). */
export function makeSteps(period: DateCategory, day: Date, { random: r }: SampleSource): BandStepBean[] {
  const midnight = () => new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const steps: BandStepBean[] = [];
  if (period === DateCategory.daily) {
    let t = midnight().getTime();
    for (let i = 0; i < SAMPLE_COUNT; i++) {
      const stepCount = r(MAX_STEPS);
      t += (r(3) + 1) * HOUR_MS;
      steps.push(new BandStepBean({ stepCount, time: t }));
    }
  } else if (period === DateCategory.weekly) {
    for (let i = 0; i < SAMPLE_COUNT; i++) {
      const stepCount = r(MAX_STEPS);
      const t = midnight();
      t.setDate(t.getDate() + r(6));
      steps.push(new BandStepBean({ stepCount, time: t.getTime() }));
    }
  }
  return steps.sort((a, b) => a.time! - b.time!);
}

/** The total of the counts and their mean, truncated; 0 and 0 for none. */
export function stepTotals(list: readonly BandStepBean[] | null | undefined): {
  total: number;
  average: number;
} {
  const counts = (list ?? []).map((s) => s.stepCount ?? 0);
  const total = counts.reduce((sum, c) => sum + c, 0);
  return { total, average: counts.length === 0 ? 0 : Math.trunc(total / counts.length) };
}

/** The step page of one period: the made-up counts, the shown period and the marked bar. */
export class StepDetailModel extends BaseViewModel {
  readonly stepStream = this.own(new BroadcastStream<BandStepBean[] | null>());
  readonly timeChangeStream = this.own(new BroadcastStream<[Date, Date]>());
  readonly selectedStepStream = this.own(new BroadcastStream<ChartSpot | null>());

  constructor(private readonly source: SampleSource = systemSampleSource) {
    super();
  }

  async requestStepData(period: DateCategory, day: Date): Promise<void> {
    this.stepStream.add(makeSteps(period, day, this.source));
  }

  refreshStepDataList(): void {
    this.stepStream.add(null);
  }

  refreshTimeChange(range: [Date, Date]): void {
    this.timeChangeStream.add(range);
  }

  refreshSelectedSleep(spot: ChartSpot | null): void {
    this.selectedStepStream.add(spot);
  }
}
