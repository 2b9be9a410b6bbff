import type { Resp as IotStateGetReply } from "../../api/gen/iotpublic/IotStateGet_pb";
import { iotSwitchCtrl } from "../../api/iotpublic";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { SWITCH_OFF, SWITCH_ON, reportValues, stateReports } from "../../dataBean/stateReport";
import { channelNum } from "../../mixin/CommonMixin";
import { IotStateModel } from "../../viewModel/IotStateModel";

/** The channel of a device without a channel count: the whole device. */
export const WHOLE_DEVICE = 0;

const lastValue = (values: readonly number[]) => values[values.length - 1];

/**
 * The multi-channel switch's model: one record per channel (or one of channel 0), the states from
 * the last reports, and switching one channel or all. The list is the same object throughout.
 */
export class SwitchListModel extends IotStateModel<SwitchStateBean[]> {
  /** The device record from the host's cache, one record per channel, then the states. */
  async requestSwitchList(): Promise<void> {
    const { did, sdid = "" } = this.ids;
    try {
      await this.queryDeviceInfo();
      // Without a record there is no switch to ask.
      if (!this.deviceInfo) return;
      const count = channelNum(this.deviceInfo);
      const list = this.stateBean ?? [];
      this.stateBean = list;
      list.length = 0;
      if (count > 0) {
        for (let channel = 1; channel <= count; channel++) list.push(new SwitchStateBean(channel, did, sdid));
      } else if (count === 0) {
        list.push(new SwitchStateBean(WHOLE_DEVICE, did, sdid));
      }
      this.refreshDataBean();
      await this.getIotState();
    } catch (e) {
      debugPrint(`requestSwitchList: ${errorText(e)}`);
      throw e;
    }
  }

  /**
   * Applies the reports of each envelope ordered by their last value (a stable sort), so of two
   * reports on one channel the one with the larger last value decides; channel 0 sets every record.
   */
  parseState(reply: IotStateGetReply): SwitchStateBean[] {
    const list = this.stateBean ?? [];
    for (const envelope of reply.state) {
      const reports = stateReports(envelope)
        .map(reportValues)
        .filter((values) => values.length > 0)
        .sort((a, b) => lastValue(a) - lastValue(b));
      for (const values of reports) SwitchStateBean.applyReport(list, values);
    }
    return list;
  }

  /** Switches one channel (0: the whole device) on (128) or off (129). */
  changSwitch(action: number, channel: number): Promise<void> {
    return this.switchCtrl(action, channel);
  }

  switchAllOn(): Promise<void> {
    return this.switchCtrl(SWITCH_ON, WHOLE_DEVICE);
  }

  switchAllOff(): Promise<void> {
    return this.switchCtrl(SWITCH_OFF, WHOLE_DEVICE);
  }

  // The records take the action on success without a new state query; the host is not told.
  private async switchCtrl(action: number, channel: number): Promise<void> {
    const { did, sdid = "" } = this.ids;
    await iotSwitchCtrl(action, did, sdid, { chanSn: channel });
    const list = this.stateBean ?? [];
    if (channel === WHOLE_DEVICE) {
      for (const record of list) record.state = action;
    } else {
      const record = list.find((r) => r.channel === channel);
      if (record) record.state = action;
    }
    this.refreshDataBean();
  }
}
