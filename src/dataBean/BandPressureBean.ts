/** One blood-pressure measurement of a band wearer, mmHg. */
export class BandPressureBean {
  systolicPre?: number;
  diastolicPre?: number;
  /** Milliseconds since the epoch. */
  timeMs?: number;

  constructor(init: { systolicPre?: number; diastolicPre?: number; timeMs?: number } = {}) {
    this.systolicPre = init.systolicPre;
    this.diastolicPre = init.diastolicPre;
    this.timeMs = init.timeMs;
  }
}
