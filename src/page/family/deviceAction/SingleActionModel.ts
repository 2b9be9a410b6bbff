import { create } from "@bufbuild/protobuf";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema, type BaseCmd, type QkiotCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";

/** The `actionClass` of a device action. */
export const ACTION_DEVICE_CLASS = 1;

/** What the single-channel editors keep beside their command: −1 marks a field without a number. */
export interface ActionTimes {
  delay: number;
  durSec: number;
}

/** The seconds a field holds, or −1 for a text that is no whole number. */
export function parseTime(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}

/** `value` held to `min`..`max`. */
export function clampTo(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** One device command with its integer values only. */
export function baseCmd(cid: number, pint: readonly number[]): BaseCmd {
  return create(BaseCmdSchema, { cid, pint: pint.map((v) => BigInt(Math.trunc(v))) });
}

/**
 * The envelope of an action's commands for the device; its `t`, `seq`, `sdidBitmap` and `classCode`
 * stay off the record, the cloud fills them when the action runs.
 */
export function actionEnvelope(device: DeviceAdvinfo | null | undefined, cmds: BaseCmd[]): QkiotCmd {
  return create(QkiotCmdSchema, {
    did: device?.bi?.did ?? "",
    sdid: device?.bi?.sdid ?? "",
    cmds,
    timestamp: BigInt(Date.now()),
    ans: false,
  });
}

/** The integer values of the action's first command with `cid`, or undefined; later ones are ignored. */
export function storedValues(rhs: RhsInfo, cid: number): number[] | undefined {
  return rhs.cmd?.cmds.find((c) => c.cid === cid)?.pint.map(Number);
}

/** The delay and run time stored in the action, both 0 unless it is a device action. */
export function storedTimes(rhs: RhsInfo): ActionTimes {
  return rhs.actionClass === ACTION_DEVICE_CLASS
    ? { delay: rhs.delaySec, durSec: rhs.runSec }
    : { delay: 0, durSec: 0 };
}

/** The OK rule and the command of the editors of one action with one delay and run time. */
export abstract class SingleActionModel<B extends ActionTimes> extends BaseViewModel {
  /** Whether OK saves. */
  enable = false;
  readonly enableStream = this.own(new SingleSubscriptionStream<boolean>());

  /** The editing record; made by the read-back. */
  abstract get record(): B;

  /** The envelope holding the kind's command for the device. */
  abstract createQkiotCmd(device: DeviceAdvinfo | null | undefined): QkiotCmd;

  /** OK saves while both fields hold a number; a change is published. */
  refreshEnable(): void {
    if (this.enableStream.isClosed) return;
    const next = this.record.delay >= 0 && this.record.durSec >= 0;
    if (next === this.enable) return;
    this.enable = next;
    this.enableStream.add(next);
  }

  /** A field's new text: its seconds, or −1 for no number, and the OK rule again. */
  changeTime(field: keyof ActionTimes, text: string): void {
    this.record[field] = parseTime(text);
    this.refreshEnable();
  }

  /** Writes the record's action into `rhs`: a device action with times raised to 0 and its command. */
  writeAction(rhs: RhsInfo, device: DeviceAdvinfo | null | undefined): void {
    rhs.actionClass = ACTION_DEVICE_CLASS;
    rhs.delaySec = Math.max(0, this.record.delay);
    rhs.runSec = Math.max(0, this.record.durSec);
    rhs.cmd = this.createQkiotCmd(device);
  }
}
