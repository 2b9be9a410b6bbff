/** A step count of a band wearer. */
export class BandStepBean {
  stepCount?: number;
  /** Milliseconds since the epoch. */
  time?: number;

  constructor(init: { stepCount?: number; time?: number } = {}) {
    this.stepCount = init.stepCount;
    this.time = init.time;
  }
}
