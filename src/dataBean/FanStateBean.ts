import { SWITCH_OFF, SWITCH_ON } from "./stateReport";

/** A fan action while it is edited. */
export class FanStateBean {
  /** 128 on, 129 off. */
  action = SWITCH_OFF;
  /** Wind speed 1 to 3; a stored value outside them is kept as it is. */
  level = 1;
  /** Oscillation: 1 on, 0 off. */
  turn = 0;
  /** Seconds before the action; −1 while its field holds no number. */
  delaySec = 0;
  /** Seconds the action lasts, 0 without limit; −1 while its field holds no number. */
  runDur = 0;

  get isOn(): boolean {
    return this.action === SWITCH_ON;
  }

  // The editors' time fields read every record through the same two names.
  get delay(): number {
    return this.delaySec;
  }
  set delay(value: number) {
    this.delaySec = value;
  }
  get durSec(): number {
    return this.runDur;
  }
  set durSec(value: number) {
    this.runDur = value;
  }
}
