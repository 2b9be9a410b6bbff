/** A uniform whole number from 0 to n − 1. */
export type RandomInt = (n: number) => number;

/** Where the made-up samples of the pressure, sleep and step pages draw their numbers and the time. */
export interface SampleSource {
  readonly random: RandomInt;
  /** The phone's clock, milliseconds since the epoch. */
  readonly now: () => number;
}

export const systemSampleSource: SampleSource = {
  random: (n) => Math.floor(Math.random() * n),
  now: () => Date.now(),
};
