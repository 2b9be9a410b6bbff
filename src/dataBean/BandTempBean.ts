/** One body-temperature reading of a band. */
export class BandTempBean {
  /** °C: the band's reading in tenths, divided by 10. */
  value?: number;
  /** Milliseconds since the epoch. */
  timeMs?: number;

  constructor(init: { value?: number; timeMs?: number } = {}) {
    this.value = init.value;
    this.timeMs = init.timeMs;
  }
}
