/*
 * Shows one tab of a device picker: it loads the devices of a home or of one room, lists them, and
 * on a tap prepares the caller's record and opens the next page. The model's stream feeds the
 * list, narrowed by the optional filter, while the first read is handed to the loading indicator.
 * The record is shared with the caller: the very object passed in goes to pickDevice first and
 * then to the page that follows.
 */
import { useState } from "react";
import type { ExprInfo, RhsInfo } from "../../../api/gen/common/place_pb";
import type { PlaceDeviceInfo } from "../../../api/gen/place/PlaceDeviceList_pb";
import rightArrow from "../../../assets/images/icon_right_more.svg";
import { Divider } from "../../../customWidget/lists/Divider";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { autoRuleToDeviceActionPage, editorWithModel } from "../../../framework/editors/editorPages";
import { fitWidth } from "../../../framework/FitScreen";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { conditionPageOf, triggerKindOf, type DeviceListFilter } from "../../../mixin/editorRouting";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { FamilySceneZoomDevicesModel } from "./FamilySceneDevicesModel";
import styles from "./scene.module.css";

export interface FamilySceneZoomDevicesPageProps {
  placeId: string;
  /** "" lists every device of the home. */
  areaId: string;
  /**
   * Goes before actionBean: when both are given, a tap fills this one and leaves the other alone;
   * when neither is given, a tap does nothing.
   */
  conditionBean?: AutoRuleBean<ExprInfo>;
  actionBean?: AutoRuleBean<RhsInfo>;
  /**
   * Gets the whole answered list and returns the devices to show; without it the whole list is
   * shown.
   */
  deviceListFilter?: DeviceListFilter;
  /** Room names by id, "all devices" under "". */
  areaNames: Readonly<Record<string, string>>;
}

/** The devices of one tab of the picker; a tap fills the record and opens the next page over the picker. */
export function FamilySceneZoomDevicesPage({
  placeId,
  areaId,
  conditionBean,
  actionBean,
  deviceListFilter,
  areaNames,
}: FamilySceneZoomDevicesPageProps) {
  const base = useBaseState({ name: "FamilySceneZoomDevicesPage" });
  const navigator = useNavigator();
  const model = useViewModel(FamilySceneZoomDevicesModel);
  const response = useStream(model.deviceListStream, undefined);
  // Undefined until the first response, which is not the same as an empty list: undefined shows
  // the empty page, an empty array a list without rows.
  const data: PlaceDeviceInfo[] | undefined = response
    ? deviceListFilter
      ? deviceListFilter(response.hdis)
      : [...response.hdis]
    : undefined;
  // A device without a room has the id of the "all devices" tab, which is no room: it shows none.
  const [queryAreaName] = useState(() => (id: string) => (id === "" ? "" : (areaNames[id] ?? "")));

  // A failed read ends as a toast. It publishes no list, so data stays undefined and the empty
  // page remains.
  useFirstReads(
    () => model.getPlaceDeviceList(areaId, placeId),
    (read) => IndicatorView.show(navigator, read).catch(showToast),
  );

  const pick = (entry: PlaceDeviceInfo) => {
    const device = entry.deviceInfo;
    if (conditionBean) {
      model.pickDevice(conditionBean, device);
      const kind = triggerKindOf(device);
      const page = editorWithModel(conditionPageOf(kind), { holder: conditionBean, triggerKind: kind });
      // Without a page for this kind the picker stays as it is, though the record has already
      // taken the device.
      if (page !== null) void base.presentPage(page);
    } else if (actionBean) {
      model.pickDevice(actionBean, device);
      // Here the page arrives through a callback, so nothing is presented unless the callee calls
      // it.
      autoRuleToDeviceActionPage(actionBean, device, (page) => void base.presentPage(page));
    }
  };

  if (!data) return <EmptyPage textKey="no data" />;
  return (
    <div className={styles.deviceList} data-testid="picker-devices" data-area-id={areaId}>
      {data.map((entry, i) => {
        // An id missing from areaNames also gives "", which leaves the room line out. The look-up
        // closes over the areaNames of the first render, so names passed later aren't seen.
        const room = queryAreaName(entry.areaId);
        const ids = entry.deviceInfo?.bi;
        // Keyed by did and sdid together, so two entries that share a did but not an sdid stay
        // separate rows; a pair must not repeat within the list.
        return (
          <div key={`${ids?.did}/${ids?.sdid}`}>
            <button
              type="button"
              className={styles.deviceRow}
              data-testid="picker-device"
              data-did={ids?.did}
              data-sdid={ids?.sdid}
              onClick={() => pick(entry)}
            >
              <span className={styles.deviceCircle}>
                <CachedPicture imageUrl={getDevicePic(entry.deviceInfo)} width="100%" height="100%" />
              </span>
              <span className={styles.deviceTexts}>
                <span className={styles.deviceName}>{entry.deviceInfo?.name}</span>
                {room !== "" && (
                  <span className={styles.deviceRoom} data-testid="picker-device-room">
                    {room}
                  </span>
                )}
              </span>
              <img className={styles.arrow} src={rightArrow} alt="" />
            </button>
            <Divider indent={fitWidth(130)} isShow={i < data.length - 1} />
          </div>
        );
      })}
    </div>
  );
}
