import type { Resp as PlaceAreaListResponse } from "../../../api/gen/place/PlaceAreaList_pb";
import type { Resp as PlaceDeviceListResponse } from "../../../api/gen/place/PlaceDeviceList_pb";
import { getPlaceDeviceList, placeAreaList } from "../../../api/place";
import { errorText, FailText } from "../../../base/errors";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream, SingleSubscriptionStream } from "../../../framework/streams";

/** Rooms the picker shows as tabs, after "all devices". */
export const PICKER_ROOMS = 15;
/** One page holds every device of a room. */
export const PICKER_DEVICES = 999;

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
}
