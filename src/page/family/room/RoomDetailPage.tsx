/*
 * Shows one room and lets the user rename it, take devices out and open the picker for adding or
 * moving devices. It edits a private copy of the manager's row, so leaving without confirming
 * changes nothing there. The copy is a plain mutable object that React does not watch; title,
 * confirmEnabled and devices are the state that makes changes visible. Changes accepted by the
 * cloud are reported through deviceChange, not by writing to the manager's row.
 */
import { useState } from "react";
import addIcon from "../../../assets/images/icon_add_v2.svg";
import noDataIcon from "../../../assets/images/icon_no_data.svg";
import switchIcon from "../../../assets/images/icon_switch_room.svg";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { EditorFrame } from "../EditorFrame";
import { clearFocus } from "../../../customWidget/fields/focus";
import { TextEditingController } from "../../../customWidget/fields/TextEditingController";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { isBlankName } from "../../../customWidget/fields/inputFormatters";
import { SwipeActionRow } from "../../../customWidget/lists/SwipeActionRow";
import { debugPrint } from "../../../base/log";
import { presentRoute, useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { copyDeviceRecord, getDevicePic } from "../../../mixin/DeviceMixin";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showBottomToast, showToast } from "../../../tool/showToast";
import { roomCalls, type RoomCalls } from "./roomCalls";
import styles from "./room.module.css";
import { TAKE_OUT_OF_ROOM } from "./roomDevices";
import { DEFAULT_ROOM, PlaceInfoModel, type DeviceChange } from "./roomRows";
import { RoomNameRow } from "./RoomNameRow";
import { MODE_ADD, MODE_MOVE, RoomSelectDevicePage, type RoomSelectMode } from "./RoomSelectDevicePage";
import { ROOM_SWIPE } from "./roomSwipe";
import { useMounted } from "./useMounted";

/**
 * Serves both as the text of the swipe action and as the question in the confirmation dialog.
 */
const REMOVE_KEY = "family_3_6_2_2_room_remove_from_room";

/** The bottom bar's buttons in their order: put devices in, move devices out. */
const BAR_BUTTONS = [
  { mode: MODE_ADD, testId: "detail-add", icon: addIcon, textKey: "family_3_6_2_2_room_add_device" },
  { mode: MODE_MOVE, testId: "detail-move", icon: switchIcon, textKey: "family_3_6_2_2_room_change_device" },
] as const;

/** The page's own copy of the manager's row: edited and sent, while the manager's row stays. */
export function workingCopy(row: PlaceInfoModel): PlaceInfoModel {
  const copy = new PlaceInfoModel();
  copy.placeId = row.placeId;
  copy.areaId = row.areaId;
  copy.areaName = row.areaName;
  copy.style = row.style;
  copy.isDefault = row.isDefault;
  // The records go into the new model's own list, so taking a device out of the copy does not
  // shorten the manager's list.
  copy.deviceList.push(...row.deviceList.map(copyDeviceRecord));
  return copy;
}

/**
 * Whether the rename may be sent: the name differs from the room's. An empty name never: the cloud
 * keeps no room without a name, and the add page refuses one too.
 */
export function renameEnabled(edited: string, original: string): boolean {
  // With the original "Study", both "" and "Study" give false, and "Study 2" gives true. Typing
  // the old name back disables the button again.
  return !isBlankName(edited) && edited !== original;
}

function renameCopy(copy: PlaceInfoModel, name: string): void {
  copy.areaName = name;
}

export interface RoomDetailPageProps {
  model: PlaceInfoModel;
  deviceChange: DeviceChange;
  calls?: RoomCalls;
}

/** One room: its name (renamed here), its devices (moved out here) and the way to the device picker. */
export function RoomDetailPage({ model, deviceChange, calls = roomCalls }: RoomDetailPageProps) {
  useBaseState({ name: "RoomDetailPage" });
  const navigator = useNavigator();
  const mounted = useMounted();
  // Made once per mount through the lazy initializer. A copy made on each render would throw away
  // the typed name and bring back devices already taken out.
  const [copy] = useState(() => workingCopy(model));
  const [controller] = useState(() => new TextEditingController(copy.areaName));
  // Filled from the copy after the first layout and not set again, so the heading keeps the old
  // name while the user types a new one.
  const [title, setTitle] = useState("");
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  // A separate array from copy.deviceList, but with the same device objects in it. moveOut relies
  // on that identity to find a row's device in the copy.
  const [devices, setDevices] = useState<readonly DeviceAdvinfo[]>(() => [...copy.deviceList]);
  const isDefault = copy.isDefault === DEFAULT_ROOM;

  useAfterFirstLayout(() => setTitle(copy.areaName));

  // Sends the copy's current name along with its unchanged ids and style. The page pops only on
  // success; after a failure it stays open with the typed name, ready for another try.
  const editAreaInfo = () => {
    const rename = calls.placeAreaEdit({
      areaId: copy.areaId,
      areaName: copy.areaName,
      placeId: copy.placeId,
      style: copy.style,
    });
    IndicatorView.show(navigator, rename).then(() => {
      deviceChange.markChanged();
      navigator.pop();
    }, showToast);
  };

  // Takes one device out after a confirmation. The row goes away only once the cloud has accepted
  // the call; a refusal shows a toast and leaves the list alone.
  const moveOut = async (device: DeviceAdvinfo) => {
    if ((await DialogManager.showCommonPop(navigator, REMOVE_KEY)) !== POP_OK) return;
    // A device without bi is sent with empty ids instead of causing an exception here.
    const did = device.bi?.did ?? "";
    const call = calls.placeDeviceSet({
      action: TAKE_OUT_OF_ROOM,
      areaId: copy.areaId,
      did,
      placeId: copy.placeId,
      sdid: device.bi?.sdid ?? "",
    });
    try {
      await IndicatorView.show(navigator, call);
    } catch (e) {
      showBottomToast(e);
      return;
    }
    // Brings the host's device cache up to date; the page does not wait for it.
    calls.getDeviceInfoByDid(did).catch((e: unknown) => debugPrint(`getDeviceInfoByDid - ${String(e)}`));
    if (!mounted.current) return;
    const at = copy.deviceList.indexOf(device);
    // The guard matters because indexOf gives -1 for a device no longer in the list, and
    // splice(-1, 1) would remove the last one instead.
    if (at >= 0) copy.deviceList.splice(at, 1);
    // A new array is needed: React skips the render when the state setter gets the same reference.
    setDevices([...copy.deviceList]);
    deviceChange.markChanged();
  };

  // Opens the same picker page for both bar buttons; the mode tells it whether devices are added
  // or moved. Focus is cleared first so the name field does not keep it under the new page.
  const openPicker = (mode: RoomSelectMode) => {
    clearFocus();
    void navigator.push(
      presentRoute(() => (
        <RoomSelectDevicePage mode={mode} model={model} deviceChange={deviceChange} calls={calls} />
      )),
    );
  };

  return (
    <EditorFrame
      className={styles.page}
      testId="RoomDetailPage"
      title={title}
      done={{
        testId: "detail-confirm",
        enabled: confirmEnabled,
        // Reachable only while confirmEnabled is true, so a blank or unchanged name is not sent
        // from here.
        onTap: () => {
          clearFocus();
          editAreaInfo();
        },
      }}
    >
      <div className={styles.body}>
        <RoomNameRow
          controller={controller}
          hintKey="family_3_6_2_2_room_name_hint"
          arrow="more"
          disabled={isDefault}
          onChanged={(text) => {
            renameCopy(copy, text);
            // Compared with the manager's row, because the copy has just taken the new text and
            // would always match it.
            setConfirmEnabled(renameEnabled(text, model.areaName));
          }}
        />
        <div className={styles.boldHeading} data-testid="detail-device-count">
          {CustomLocal.localString("family_3_6_2_2_room_device_count").replace("%s", String(devices.length))}
        </div>
        {devices.length === 0 ? (
          <div className={styles.noDevice} data-testid="detail-no-device">
            <img src={noDataIcon} alt="" />
            {CustomLocal.localString("family_3_6_2_2_room_no_device")}
          </div>
        ) : (
          devices.map((device) => (
            <SwipeActionRow
              {...ROOM_SWIPE}
              key={`${device.bi?.did}/${device.bi?.sdid}`}
              testId="detail-device-row"
              actionText={CustomLocal.localString(REMOVE_KEY)}
              onAction={() => void moveOut(device)}
            >
              <div className={styles.deviceRow} data-did={device.bi?.sdid || device.bi?.did}>
                <CachedPicture
                  className={styles.roundPicture}
                  imageUrl={getDevicePic(device)}
                  label={device.name}
                />
                <span className={styles.deviceName}>{device.name}</span>
              </div>
            </SwipeActionRow>
          ))
        )}
      </div>
      <div className={styles.bottomBar}>
        {BAR_BUTTONS.map(({ mode, testId, icon, textKey }) => (
          <button
            key={testId}
            type="button"
            className={styles.barButton}
            data-testid={testId}
            onClick={() => openPicker(mode)}
          >
            <img src={icon} alt="" />
            {CustomLocal.localString(textKey)}
          </button>
        ))}
      </div>
    </EditorFrame>
  );
}
