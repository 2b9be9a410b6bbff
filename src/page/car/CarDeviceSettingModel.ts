import type { Resp as NoticeInfo } from "../../api/gen/userdevice/UserDeviceNoticeGet_pb";
import { getNoticeByDevice, setNoticeWithDevice } from "../../api/userdeviceNotice";
import { SingleSubscriptionStream } from "../../framework/streams";
import { deleteDevice } from "../../mixin/DeviceMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The camera's push alert values. */
export const PushAlert = { on: 1, off: 2 } as const;

/**
 * The car camera's settings entry: its record (from the device model), the push-notice switch and the
 * removal of the device.
 */
export class CarDeviceSettingModel extends DeviceModel {
  /** The camera's last notice record, absent until it has loaded; a write keeps it as it was read. */
  noticeInfo: NoticeInfo | undefined = undefined;
  /** The push alert to show, 1 on and 2 off; the switch row is its one listener. */
  readonly pushStream = this.own(new SingleSubscriptionStream<number>());
  // The alert the cloud last confirmed, where the switch goes back to when a change does not go through.
  private _confirmedAlert: number = PushAlert.off;

  async getNotice(did: string): Promise<void> {
    const resp = await getNoticeByDevice(did);
    this._confirmedAlert = resp.alert;
    this.pushStream.add(resp.alert);
    this.noticeInfo = resp;
  }

  /**
   * Turns the camera's push notices on or off with the event ids last read. Without a notice record
   * nothing is sent; then, and when the write fails, the switch goes back to the confirmed alert.
   */
  async setNotice(on: boolean, did: string): Promise<void> {
    const info = this.noticeInfo;
    if (!info) {
      this.pushStream.add(this._confirmedAlert);
      return;
    }
    const alert = on ? PushAlert.on : PushAlert.off;
    try {
      await setNoticeWithDevice(alert, did, info.eventIds);
    } catch (e) {
      this.pushStream.add(this._confirmedAlert);
      throw e;
    }
    this._confirmedAlert = alert;
    this.pushStream.add(alert);
  }

  /** Removes the device from the account; `wipe` also resets its data. */
  deleteDevice(did: string, wipe: boolean): Promise<boolean> {
    return deleteDevice(did, wipe);
  }
}
