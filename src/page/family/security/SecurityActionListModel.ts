import type { Action } from "../../../api/gen/common/iot_pb";
import type { PlaceAreaInfo } from "../../../api/gen/common/place_pb";
import type { PlaceDeviceInfo } from "../../../api/gen/place/PlaceDeviceList_pb";
import { getPlaceDeviceList, placeAreaList } from "../../../api/place";
import { BottomSheetItem } from "../../../dataBean/BottomSheetItem";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { deviceClassCode } from "../../../mixin/CommonMixin";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { newRuleKey, SECURITY_DEVICE_ACTION } from "../autoRule/AutoRuleCommonModel";

const SIREN_CLASS = "SSLA";
const DEVICE_PAGE_SIZE = 999;
const AREA_PAGE_SIZE = 99;
/** The notification kinds: push, SMS, phone call. */
export const NOTIFY_KINDS: readonly number[] = [1, 2, 3];

/** Narrows the offered notification kinds. */
export type KindFilter = (kinds: readonly number[]) => number[];

/** A filter that drops every kind one of `actions` holds. */
export function withoutKindsOf(actions: readonly Action[]): KindFilter {
  return (kinds) => kinds.filter((k) => !actions.some((a) => a.action.includes(k)));
}

/** Whether one of `actions` is the siren's. */
export function hasSirenAction(actions: readonly Action[]): boolean {
  return actions.some((a) => a.action.includes(SECURITY_DEVICE_ACTION));
}

/** The notification rows: the offered kinds, the action's first kind marked. */
export function notifyItems(action: Action, filter?: KindFilter): BottomSheetItem<number>[] {
  const kinds = filter ? filter(NOTIFY_KINDS) : [...NOTIFY_KINDS];
  const first = action.action[0];
  return kinds.map((k) => new BottomSheetItem(k, action.action.length > 0 && first === k));
}

/** A row reports its new state: at most one stays marked. Returns whether another row lost its mark. */
export function toggleNotify(items: BottomSheetItem<number>[], index: number, on: boolean): boolean {
  let unmarked = false;
  if (on) {
    for (const item of items) {
      if (item.selected) {
        item.selected = false;
        unmarked = true;
      }
    }
  }
  items[index].selected = on;
  return unmarked;
}

/**
 * Confirm of the notification page: the holder's action becomes the first marked kind alone and the
 * holder is completed. Returns false, changing nothing, while no kind is marked.
 */
export function completeNotify(
  bean: AutoRuleBean<Action>,
  items: readonly BottomSheetItem<number>[],
): boolean {
  const chosen = items.find((item) => item.selected === true);
  if (!chosen) return false;
  bean.data.action = [chosen.value];
  bean.key = newRuleKey();
  return true;
}

/** The siren the holder's action is for, before the siren editor fills the command. */
export function chooseSiren(bean: AutoRuleBean<Action>, record: DeviceAdvinfo | undefined): void {
  bean.device = record;
}

/** One row of the siren picker: the siren and the name of its room (empty when no room has it). */
export class SelectDeviceBean {
  constructor(
    readonly placeDeviceInfo: PlaceDeviceInfo,
    readonly areaName: string,
  ) {}
}

/** The sirens with the names of their rooms, in the given order. */
export function selectDeviceBeans(devices: readonly PlaceDeviceInfo[], areas: readonly PlaceAreaInfo[]) {
  return devices.map(
    (d) => new SelectDeviceBean(d, areas.find((a) => a.areaId === d.areaId)?.areaName ?? ""),
  );
}

/** The siren picker's room look-up: the first 99 rooms of the home. */
export async function sirenRows(
  placeId: string,
  devices: readonly PlaceDeviceInfo[],
): Promise<SelectDeviceBean[]> {
  const resp = await placeAreaList({ pageSize: AREA_PAGE_SIZE, placeId });
  return selectDeviceBeans(devices, resp.areas);
}

/** The action chooser: the home's devices, of which the sirens are offered. */
export class SecurityActionListModel extends BaseViewModel {
  readonly deviceStream = this.own(new SingleSubscriptionStream<PlaceDeviceInfo[]>());

  async getDeviceList(placeId: string): Promise<void> {
    const resp = await getPlaceDeviceList(1, DEVICE_PAGE_SIZE, placeId);
    this.deviceStream.add(resp.hdis);
  }

  /** The sirens among `list`, in its order. */
  deviceFilter(list: readonly PlaceDeviceInfo[]): PlaceDeviceInfo[] {
    return list.filter((d) => deviceClassCode(d.deviceInfo) === SIREN_CLASS);
  }
}
