import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { CustomLocal } from "../../localization/CustomLocal";

/** The kit's valve part and its flooding-sensor part; each is also the sub-device id of its channels. */
export const SMSW = "SMSW";
export const SMFA = "SMFA";

/** A tab of the kit page: a part of the kit (1) or the kit's alarm messages (2). */
export const PART_KIND = 1;
export const MESSAGE_KIND = 2;

/** One tab of the kit page. */
export class ComplexDeviceInfo {
  constructor(
    readonly device: DeviceAdvinfo,
    readonly classCode: string | undefined,
    readonly kind: number,
  ) {}

  /** "message_d" for the messages tab, else the class code itself (the codes are text keys). */
  get name(): string {
    return CustomLocal.localString(this.kind === MESSAGE_KIND ? "message_d" : (this.classCode ?? ""));
  }

  get isSMSW(): boolean {
    return this.classCode === SMSW;
  }

  get isSMFA(): boolean {
    return this.classCode === SMFA;
  }
}

/** One valve channel. `state` is 128 on, 129 off, 0 without a state report. */
export class ComplexSwitchInfo {
  constructor(
    public did: string,
    public chanNum: number,
    public state: number,
    public eventCode: number,
    public reportTime: number,
    public name: string,
    public battery: number,
    public hasBattery: boolean,
  ) {}

  get isOn(): boolean {
    return this.state === 128;
  }
}

/** One flooding-sensor channel; it has no switch state. */
export class ComplexSensorInfo {
  constructor(
    public did: string,
    public chanNum: number,
    public eventCode: number,
    public reportTime: number,
    public name: string,
    public battery: number,
    public hasBattery: boolean,
  ) {}
}

/** One alarm message. `alarmState` is -1 unless a command-26 report says otherwise (0: cleared). */
export class ComplexMessageInfo {
  constructor(
    public eventCode = 0,
    public alarmTime = 0,
    public chanNum = 0,
    public alarmState = -1,
    public sdid = "",
  ) {}
}
