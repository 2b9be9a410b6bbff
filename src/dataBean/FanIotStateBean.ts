import { SWITCH_ON } from "./stateReport";

/** The state of a fan. */
export class FanIotStateBean {
  /** 128 on. */
  state?: number;
  /** Speed level 1 to 3. */
  level?: number;
  /** Oscillation: 1 on, 0 off. */
  turn?: number;

  /** Report values 0 (state), 2 (level) and 3 (turn); missing values keep theirs. */
  applyReport(values: readonly number[]): void {
    if (values.length > 0) this.state = values[0];
    if (values.length > 2) this.level = values[2];
    if (values.length > 3) this.turn = values[3];
  }

  get isOn(): boolean {
    return this.state === SWITCH_ON;
  }
}
