import type { Resp as IotStateGetReply } from "../../api/gen/iotpublic/IotStateGet_pb";
import { iotSwitchCtrl } from "../../api/iotpublic";
import { FailText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { SocketStateBean } from "../../dataBean/SocketStateBean";
import { SWITCH_OFF, SWITCH_ON, reportValues, stateReports } from "../../dataBean/stateReport";
import { BroadcastStream } from "../../framework/streams";
import { PowerStateModel } from "../../viewModel/PowerStateModel";

/** The socket panel's model: its on/off state, switching and its power countdown. */
export class SocketModel extends PowerStateModel<SocketStateBean> {
  /** The record's state (or none) after every state read and switch command. */
  readonly switchStream = this.own(new BroadcastStream<number | undefined>());

  get isPowerOn(): boolean {
    return this.stateBean?.isOn() ?? false;
  }

  /** Of each envelope the first report counts; a later envelope overrides an earlier one. */
  parseState(reply: IotStateGetReply): SocketStateBean {
    const record = new SocketStateBean();
    for (const envelope of reply.state) {
      const first = stateReports(envelope).at(0);
      if (first) record.applyReport(reportValues(first));
    }
    return record;
  }

  private refreshSwitch(): void {
    this.switchStream.add(this.stateBean?.state);
  }

  /** Reads the state; a failed read keeps the last state and is not shown. */
  async socketIotState(): Promise<void> {
    try {
      await this.getIotState();
      this.refreshSwitch();
    } catch (e) {
      debugPrint(`socketIotState: ${String(e)}`);
    }
  }

  /** Switches the socket on (`isOn`) or off on channel `chanSn`; before the first state it sends nothing. */
  async ctrlSocket(chanSn: number, isOn: boolean): Promise<void> {
    const { did, sdid = "" } = this.ids;
    const record = this.stateBean;
    if (!record) {
      this.refreshSwitch();
      throw new FailText("");
    }
    const action = isOn ? SWITCH_ON : SWITCH_OFF;
    try {
      await iotSwitchCtrl(action, did, sdid, { chanSn });
    } catch (e) {
      this.refreshSwitch();
      throw e;
    }
    record.state = action;
    this.refreshSwitch();
  }

  /** The state, then the countdown; the countdown's failure is not shown. */
  async requestIotState(): Promise<void> {
    await this.socketIotState();
    await this.getCountDown();
  }
}
