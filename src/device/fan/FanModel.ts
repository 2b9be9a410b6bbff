import type { Resp as IotStateGetReply } from "../../api/gen/iotpublic/IotStateGet_pb";
import { iotSwitchCtrl } from "../../api/iotpublic";
import { fanCtrl, fanTurn } from "../../api/iotsfan";
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { FanIotStateBean } from "../../dataBean/FanIotStateBean";
import { SWITCH_OFF, SWITCH_ON, reportValues, stateReports } from "../../dataBean/stateReport";
import { BroadcastStream } from "../../framework/streams";
import { sendSwitchStateChanged } from "../../mixin/CommonMixin";
import { PowerStateModel } from "../../viewModel/PowerStateModel";

/** The oscillation codes. */
export const TURN_ON = 1;
export const TURN_OFF = 0;

function logged(operation: string, e: unknown): never {
  debugPrint(`${operation}: ${errorText(e)}`);
  throw e;
}

/** The fan panel's model: power, speed level, oscillation and the power countdown. */
export class FanModel extends PowerStateModel<FanIotStateBean> {
  /** The selectable speed levels, in wheel order. */
  readonly levels: readonly number[] = [1, 2, 3];
  readonly switchStream = this.own(new BroadcastStream<number | undefined>());
  readonly turnStream = this.own(new BroadcastStream<number | undefined>());
  readonly levelStream = this.own(new BroadcastStream<number | undefined>());

  get isPowerOn(): boolean {
    return this.stateBean?.isOn ?? false;
  }

  /** Every report of every envelope in order; a later one overwrites what an earlier one set. */
  parseState(reply: IotStateGetReply): FanIotStateBean {
    const record = new FanIotStateBean();
    for (const envelope of reply.state) {
      for (const cmd of stateReports(envelope)) record.applyReport(reportValues(cmd));
    }
    return record;
  }

  /** The wheel position of the present level; 0 without one. */
  get currentLevelPos(): number {
    const at = this.levels.indexOf(this.stateBean?.level ?? -1);
    return at < 0 ? 0 : at;
  }

  private refreshSwitch(): void {
    this.switchStream.add(this.stateBean?.state);
  }

  private refreshLevel(): void {
    this.levelStream.add(this.stateBean?.level);
  }

  private refreshTurn(): void {
    this.turnStream.add(this.stateBean?.turn);
  }

  /** Reads the state and publishes power, level and oscillation. */
  async getFanIotState(): Promise<void> {
    await this.getIotState();
    this.refreshSwitch();
    this.refreshLevel();
    this.refreshTurn();
  }

  /** Switches the power and tells the host; before the first state nothing is sent. */
  async switchCtrl(isOn: boolean): Promise<void> {
    const { did, sdid = "" } = this.ids;
    const record = this.stateBean;
    if (!record) throw new FailText("");
    const action = isOn ? SWITCH_ON : SWITCH_OFF;
    try {
      await iotSwitchCtrl(action, did, sdid, { chanSn: 0 });
    } catch (e) {
      logged("switchCtrl", e);
    }
    record.state = action;
    this.refreshSwitch();
    sendSwitchStateChanged(did, record.state === SWITCH_ON, sdid);
  }

  /** Sets the speed level with the present power code; before the first state nothing is sent. */
  async setLevel(level: number): Promise<void> {
    const { did, sdid = "" } = this.ids;
    const record = this.stateBean;
    if (!record) throw new FailText("");
    try {
      await fanCtrl(record.state ?? 0, did, level, sdid);
    } catch (e) {
      logged("setLevel", e);
    }
    record.level = level;
    this.refreshLevel();
  }

  /** Switches oscillation; before the first state nothing is sent. */
  async setTurn(turn: boolean): Promise<void> {
    const { did, sdid = "" } = this.ids;
    const record = this.stateBean;
    if (!record) throw new FailText("");
    const code = turn ? TURN_ON : TURN_OFF;
    try {
      await fanTurn({ did, sdid, turn: code });
    } catch (e) {
      logged("setTurn", e);
    }
    record.turn = code;
    this.refreshTurn();
  }
}
