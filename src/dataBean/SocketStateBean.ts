import { debugPrint } from "../base/log";
import { SWITCH_ON } from "./stateReport";

/** The state of a socket. */
export class SocketStateBean {
  /** 128 on, 129 off. */
  state?: number;

  /** Takes the state from report value 1 when the report has one. */
  applyReport(values: readonly number[]): void {
    if (values.length > 1) this.state = values[1];
  }

  isOn(): boolean {
    const state = this.state ?? -1;
    debugPrint(`====   ${state}`);
    return state === SWITCH_ON;
  }
}
