import { BandPressureBean } from "../../../dataBean/BandPressureBean";
import { DateCategory } from "../../../dataBean/DateCategory";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { dot } from "../../../mixin/CommonMixin";
import { systemSampleSource, type SampleSource } from "./sampleSource";

const SAMPLE_COUNT = 20;
const HOUR_MS = 3_600_000;

/** How far apart the samples of a period lie; none for a period without them. */
const STEP_MS: Readonly<Record<DateCategory, number | undefined>> = {
  [DateCategory.daily]: HOUR_MS,
  [DateCategory.weekly]: 5 * HOUR_MS,
  [DateCategory.month]: 48 * HOUR_MS,
  [DateCategory.year]: 120 * HOUR_MS,
};

/** Whether a measurement lies outside 90–139 systolic or 60–89 diastolic (bounds normal). */
export function isAbnormal(sample: BandPressureBean): boolean {
  const sys = sample.systolicPre ?? Number.NaN;
  const dia = sample.diastolicPre ?? Number.NaN;
  return !(sys >= 90 && sys <= 139 && dia >= 60 && dia <= 89);
}

/** The mean cut to one decimal; 0 for no values. */
export function averageOf(values: readonly number[]): number {
  if (values.length === 0) return 0;
  return dot(values.reduce((sum, v) => sum + v, 0) / values.length, 1);
}

/** Made-up blood-pressure samples for the shown period. */
export class PressureDetailModel extends BaseViewModel {
  readonly preStream = this.own(new BroadcastStream<BandPressureBean[]>());

  constructor(private readonly source: SampleSource = systemSampleSource) {
    super();
  }

  /** Publishes 20 new samples, newest first, one step of the period apart and ending one step ago. */
  async requestPressureList(period: DateCategory): Promise<void> {
    const step = STEP_MS[period];
    const list: BandPressureBean[] = [];
    for (let i = 1; i <= SAMPLE_COUNT; i++) {
      const timeMs = step === undefined ? undefined : this.source.now() - i * step;
      const diastolicPre = 60 + this.source.random(40);
      let systolicPre = 90 + this.source.random(60);
      if (systolicPre < diastolicPre) systolicPre = diastolicPre + 10;
      list.push(new BandPressureBean({ systolicPre, diastolicPre, timeMs }));
    }
    this.preStream.add(list);
  }
}
