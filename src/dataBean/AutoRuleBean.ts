import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { Action } from "../api/gen/common/iot_pb";
import type { ExprInfo, RhsInfo, SceneInfo } from "../api/gen/common/place_pb";
import type { ActionChannel, ChannelFilter } from "./ActionChannel";

/** The records an editing holder can carry: a condition, a rule or scene action, a security action. */
export type AutoRuleData = ExprInfo | RhsInfo | Action;

/**
 * One condition or action while it is edited. The editor and the pages it opens share the holder and
 * change it in place; the record in `data` is the editor's own record for an existing item.
 */
export class AutoRuleBean<T extends AutoRuleData = AutoRuleData> {
  /** "" until a page completes the item; an editor treats a holder still without key as cancelled. */
  key = "";
  device?: DeviceAdvinfo;
  scene?: SceneInfo;
  /** One entry per channel the multi-channel action editors set. */
  channels?: ActionChannel[];
  /** The channels still free, set by the editor on a new action's holder; absent offers every channel. */
  deviceFilter?: ChannelFilter;
  /** The editor's route, which a completing page pops back to. */
  routeName?: string;

  constructor(public data: T) {}
}
