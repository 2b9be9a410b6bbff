import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { BaseCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { ActionChannel } from "../../../dataBean/ActionChannel";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { channelNum } from "../../../mixin/CommonMixin";
import { ACTION_DEVICE_CLASS, actionEnvelope, parseTime } from "./SingleActionModel";

/** What every channel record of a multi-channel editor holds. */
export interface ChannelTimes {
  /** Seconds before the action; unset, or −1, while its field holds no number. */
  delay?: number;
  /** Seconds the action lasts; unset, or −1, while its field holds no number. */
  durSec?: number;
}

/** The ids of the device an action is for; "" where the record lacks them. */
export function deviceIds(device: DeviceAdvinfo | null | undefined): { did: string; sdid: string } {
  return { did: device?.bi?.did ?? "", sdid: device?.bi?.sdid ?? "" };
}

/**
 * The channels of a device: 1 to n, or the one channel 0 for a device whose model configuration gives
 * no count; a negative count gives none unless `negativeAsZero`.
 */
export function channelNumbers(device: DeviceAdvinfo | null | undefined, negativeAsZero: boolean): number[] {
  const n = channelNum(device);
  if (n > 0) return Array.from({ length: n }, (_, i) => i + 1);
  return n === 0 || negativeAsZero ? [0] : [];
}

/** The seconds a multi-channel field holds: unset when empty, else its whole number (0 for none). */
export function parseChannelTime(text: string): number | undefined {
  if (text === "") return undefined;
  return Math.max(0, parseTime(text));
}

/** The values of the action's commands with `cid` that carry values, in order. */
export function commandValues(rhs: RhsInfo, cid: number): number[][] {
  return (rhs.cmd?.cmds ?? [])
    .filter((c) => c.cid === cid && c.pint.length > 0)
    .map((c) => c.pint.map(Number));
}

/**
 * The common road of the switch, curtain and air editors: one record per channel the action may
 * command, an OK rule over the records, and the write of one command set per channel with an action.
 */
export abstract class ChannelActionModel<C extends ChannelTimes> extends BaseViewModel {
  /** Whether OK saves. */
  enable = false;
  readonly enableStream = this.own(new SingleSubscriptionStream<boolean>());
  /** The channel records, in the order the page shows and the write follows. */
  readonly channelList: C[] = [];

  /** The channel number of a record. */
  protected abstract channelOf(record: C): number;
  /** Whether the record lets OK save. */
  protected abstract enablesOk(record: C): boolean;
  /** The record's commands; called for each record with an action. */
  protected abstract commandsOf(record: C): BaseCmd[];

  /** Whether OK writes the record: by default, whether it lets OK save. */
  protected hasAction(record: C): boolean {
    return this.enablesOk(record);
  }

  /**
   * Fills the list with `records` that the action may command: for an action saved before, the
   * channels its commands begin with, taking its delay and run time; for a new one, the channels the
   * holder's filter leaves (all without a filter; none when it leaves none).
   */
  protected keepCommandable(bean: AutoRuleBean<RhsInfo>, records: C[]): void {
    const rhs = bean.data;
    let kept: C[];
    if (rhs.actionClass === ACTION_DEVICE_CLASS) {
      const firsts = (rhs.cmd?.cmds ?? []).filter((c) => c.pint.length > 0).map((c) => Number(c.pint[0]));
      kept = records.filter((r) => firsts.includes(this.channelOf(r)));
      for (const record of kept) {
        record.delay = rhs.delaySec;
        record.durSec = rhs.runSec;
      }
    } else {
      const { did, sdid } = deviceIds(bean.device);
      const all = records.map((r) => new ActionChannel(did, sdid, this.channelOf(r)));
      const free = bean.deviceFilter ? bean.deviceFilter(all) : all;
      const chans = free.map((c) => c.chan);
      kept = free.length > 0 ? records.filter((r) => chans.includes(this.channelOf(r))) : [];
    }
    this.channelList.splice(0, this.channelList.length, ...kept);
  }

  /** The records of `chan`, every record for channel 0. */
  protected recordsOf(chan: number): C[] {
    return chan === 0 ? this.channelList : this.channelList.filter((r) => this.channelOf(r) === chan);
  }

  /** OK saves while some record allows it; a change is published, nothing once the stream is closed. */
  refreshEnable(): void {
    if (this.enableStream.isClosed) return;
    const next = this.channelList.some((r) => this.enablesOk(r));
    if (next === this.enable) return;
    this.enable = next;
    this.enableStream.add(next);
  }

  /** A field of a record: its seconds (unset or −1 for no number). */
  setTime(record: C, field: keyof ChannelTimes, value: number | undefined): void {
    record[field] = value;
  }

  /** A field of a record, then the OK rule. */
  changeTime(record: C, field: keyof ChannelTimes, value: number | undefined): void {
    this.setTime(record, field, value);
    this.refreshEnable();
  }

  /**
   * Writes the commands of every record with an action into the holder's record, in list order. An
   * action saved before takes the times of its records (the last one wins) and no channel rows; a new
   * one gets one row per record, from which its editor makes one action per channel.
   */
  configRuleBean(bean: AutoRuleBean<RhsInfo>): void {
    const rhs = bean.data;
    const saved = rhs.actionClass === ACTION_DEVICE_CLASS;
    const rows: ActionChannel[] = [];
    const cmds: BaseCmd[] = [];
    for (const record of this.channelList) {
      if (!this.hasAction(record)) continue;
      const delay = record.delay ?? 0;
      const run = record.durSec ?? 0;
      if (saved) {
        rhs.delaySec = delay;
        rhs.runSec = run;
      } else {
        rows.push(new ActionChannel("", "", this.channelOf(record), delay, run));
      }
      cmds.push(...this.commandsOf(record));
    }
    rhs.cmd = actionEnvelope(bean.device, cmds);
    bean.channels = rows;
  }
}
