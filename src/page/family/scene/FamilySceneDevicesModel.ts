import { create } from "@bufbuild/protobuf";
import { PlaceAreaInfoSchema, type PlaceAreaInfo } from "../../../api/gen/common/place_pb";
import { TabController } from "../../../customWidget/appBar/TabController";
import { CustomLocal } from "../../../localization/CustomLocal";
import type { Resp as PlaceAreaListResponse } from "../../../api/gen/place/PlaceAreaList_pb";
import type { Resp as PlaceDeviceListResponse } from "../../../api/gen/place/PlaceDeviceList_pb";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { getPlaceDeviceList, placeAreaList } from "../../../api/place";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { errorText, FailText } from "../../../base/errors";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream, SingleSubscriptionStream } from "../../../framework/streams";

/** Rooms the picker shows as tabs, after "all devices". */
export const PICKER_ROOMS = 15;
/** One page holds every device of a room. */
export const PICKER_DEVICES = 999;

/** The picker's tabs with their controller and the room names by id. */
export interface PickerTabs {
  entries: PlaceAreaInfo[];
  controller: TabController;
  names: Record<string, string>;
}

/** The tabs of the picker: "all devices", then the rooms of the first response, made once. */
export function pickerTabs(placeId: string, areas: readonly PlaceAreaInfo[] | undefined): PickerTabs {
  const all = create(PlaceAreaInfoSchema, {
    placeId,
    areaId: "",
    areaName: CustomLocal.localString("family_setting_3_3_2_1_6_all_device"),
  });
  const entries = [all, ...(areas ?? [])];
  return {
    entries,
    controller: new TabController(entries.length),
    names: Object.fromEntries(entries.map((e) => [e.areaId, e.areaName])),
  };
}

/** The rooms of the device picker. */
export class FamilySceneDevicesModel extends BaseViewModel {
  readonly placeAreaStream = this.own(new SingleSubscriptionStream<PlaceAreaListResponse>());

  async getPlaceAreaList(placeId: string): Promise<void> {
    try {
      this.placeAreaStream.add(await placeAreaList({ pageSize: PICKER_ROOMS, placeId }));
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }
}

/** The devices of one tab of the picker; an empty room id is the whole home. */
export class FamilySceneZoomDevicesModel extends BaseViewModel {
  readonly deviceListStream = this.own(new BroadcastStream<PlaceDeviceListResponse>());

  async getPlaceDeviceList(areaId: string, placeId: string): Promise<void> {
    try {
      this.deviceListStream.add(await getPlaceDeviceList(1, PICKER_DEVICES, placeId, areaId));
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  /** Writes the picked device into the caller's record, before the next page opens on it. */
  pickDevice(bean: AutoRuleBean, device: DeviceAdvinfo | undefined): void {
    bean.device = device;
  }
}
