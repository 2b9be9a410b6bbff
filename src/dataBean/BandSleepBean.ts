import type { Color } from "./Color";

const TRANSPARENT: Color = 0x00000000;

/** A sleep stage: which lengths it holds, its text key and its colour. */
interface SleepStage {
  readonly holds: (hours: number) => boolean;
  readonly key: string;
  readonly color: Color;
}

/** The stages in the order they are tested; a length that is not a number is in none. */
export const SLEEP_STAGES: readonly SleepStage[] = [
  { holds: (h) => h < 0.5, key: "wear_3_27_3_sleep_eye_move", color: 0xff118eea },
  { holds: (h) => h >= 0.5 && h < 1, key: "wear_3_27_3_sleep_nap", color: 0xff69f0ae },
  { holds: (h) => h >= 1 && h < 1.5, key: "wear_3_27_3_sleep_light_sleep", color: 0xff3ac569 },
  { holds: (h) => h >= 1.5, key: "wear_3_27_3_sleep_deep_sleep", color: 0xfffc913a },
];

const [EYE_MOVE, NAP, LIGHT_SLEEP, DEEP_SLEEP] = SLEEP_STAGES;

/** The stage of a length in hours, or undefined for none. */
export function sleepStageOf(hours: number | undefined): SleepStage | undefined {
  if (hours === undefined || Number.isNaN(hours)) return undefined;
  return SLEEP_STAGES.find((stage) => stage.holds(hours));
}

/** One sleep segment of a band wearer's night; its stage follows from its length. */
export class BandSleepBean {
  /** Length of the segment in hours. */
  sleepHour?: number;
  /** Start of the segment, milliseconds since the epoch. */
  timeInMill?: number;

  constructor(init: { sleepHour?: number; timeInMill?: number } = {}) {
    this.sleepHour = init.sleepHour;
    this.timeInMill = init.timeInMill;
  }

  private is(stage: SleepStage): boolean {
    return sleepStageOf(this.sleepHour) === stage;
  }

  get isMoveEye(): boolean {
    return this.is(EYE_MOVE);
  }

  get isNap(): boolean {
    return this.is(NAP);
  }

  get isLightSleep(): boolean {
    return this.is(LIGHT_SLEEP);
  }

  get isDeepSleep(): boolean {
    return this.is(DEEP_SLEEP);
  }

  /** The stage's text key, "" for none. */
  get stateString(): string {
    return sleepStageOf(this.sleepHour)?.key ?? "";
  }

  /** The stage's colour, transparent for none. */
  get stateColor(): Color {
    return sleepStageOf(this.sleepHour)?.color ?? TRANSPARENT;
  }
}
