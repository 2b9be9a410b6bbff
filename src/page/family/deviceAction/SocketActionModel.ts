import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { QkiotCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { SocketActionBean } from "../../../dataBean/SocketActionBean";
import { SWITCH_OFF, SWITCH_ON } from "../../../dataBean/stateReport";
import { BroadcastStream } from "../../../framework/streams";
import { actionEnvelope, baseCmd, SingleActionModel, storedTimes, storedValues } from "./SingleActionModel";

/** The switch command an action stores. */
export const SOCKET_ACTION_CID = 201;
/** The channel that stands for the whole socket. */
const WHOLE_DEVICE = 0;

/** The socket action editor: on or off for the whole socket. */
export class SocketActionModel extends SingleActionModel<SocketActionBean> {
  readonly switchStream = this.own(new BroadcastStream<number>());
  private _record = new SocketActionBean();

  get record(): SocketActionBean {
    return this._record;
  }

  /** Reads the stored action: the state from the first switch command's second value. */
  initBean(rhs: RhsInfo): void {
    const record = new SocketActionBean();
    const values = storedValues(rhs, SOCKET_ACTION_CID);
    record.state = values !== undefined && values.length > 1 ? values[1] : SWITCH_OFF;
    Object.assign(record, storedTimes(rhs));
    this._record = record;
  }

  refreshSwitch(on: boolean): void {
    this._record.state = on ? SWITCH_ON : SWITCH_OFF;
    this.switchStream.add(this._record.state);
  }

  createQkiotCmd(device: DeviceAdvinfo | null | undefined): QkiotCmd {
    return actionEnvelope(device, [
      baseCmd(SOCKET_ACTION_CID, [WHOLE_DEVICE, this._record.state ?? SWITCH_OFF]),
    ]);
  }
}
