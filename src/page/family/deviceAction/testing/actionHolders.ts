import { create } from "@bufbuild/protobuf";
import type { DeviceAdvinfo } from "../../../../api/gen/common/device_pb";
import { RhsInfoSchema, type RhsInfo } from "../../../../api/gen/common/place_pb";
import type { ActionChannel, ChannelFilter } from "../../../../dataBean/ActionChannel";
import { AutoRuleBean } from "../../../../dataBean/AutoRuleBean";
import { device } from "../../../../mixin/testing/editorRecords";
import { baseCmd } from "../SingleActionModel";

// Holders for the action editors' tests: a device of a kind with its channel count, and a stored action.

/** A device of `classCode` with `number` channels in its model configuration (none: no count). */
export function deviceWith(classCode: string, did: string, number?: number): DeviceAdvinfo {
  return device(classCode, did, number === undefined ? {} : { conf: { number } });
}

/** A device action saved before: its commands as [cid, ...pint] and its times. */
export function storedAction(cmds: number[][], delaySec = 0, runSec = 0): RhsInfo {
  return create(RhsInfoSchema, {
    actionClass: 1,
    delaySec,
    runSec,
    cmd: { cmds: cmds.map(([cid, ...pint]) => baseCmd(cid, pint)) },
  });
}

/** The holder an editor opens on: a new action unless `rhs` is given, with an optional channel filter. */
export function holderFor(
  record: DeviceAdvinfo,
  rhs: RhsInfo = create(RhsInfoSchema),
  deviceFilter?: ChannelFilter,
): AutoRuleBean<RhsInfo> {
  const bean = new AutoRuleBean<RhsInfo>(rhs);
  bean.device = record;
  bean.deviceFilter = deviceFilter;
  return bean;
}

/**
 * What opens an editor's model as its page does: a holder for a `classCode` device of a channel count
 * (with a stored action and a channel filter when given) handed to `start`; it returns the holder.
 */
export function actionOpener<M>(
  model: () => M,
  classCode: string,
  did: string,
  start: (model: M, bean: AutoRuleBean<RhsInfo>) => void,
): (count: number | undefined, rhs?: RhsInfo, filter?: ChannelFilter) => AutoRuleBean<RhsInfo> {
  return (count, rhs, filter) => {
    const bean = holderFor(deviceWith(classCode, did, count), rhs, filter);
    start(model(), bean);
    return bean;
  };
}

/** A filter that leaves the channels `free`. */
export function leaving(...free: number[]): ChannelFilter {
  return (channels) => (channels ?? []).filter((c) => free.includes(c.chan));
}

/** The written commands as [cid, ...pint]. */
export function writtenCommands(rhs: RhsInfo): number[][] {
  return (rhs.cmd?.cmds ?? []).map((c) => [c.cid, ...c.pint.map(Number)]);
}

/** The channel rows as [chan, delay, run]. */
export function rowsOf(channels: readonly ActionChannel[] | undefined): number[][] {
  return (channels ?? []).map((c) => [c.chan, c.delay, c.run]);
}
