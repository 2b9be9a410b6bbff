/*
 * Lists devices with checkboxes and either puts the chosen ones into a room or hands them to the
 * page that picks another room. The mode decides which groups are loaded, which rows can be tapped
 * and what confirming does. Selection lives in the row objects themselves, not in React state, so
 * each tap changes a row and then recomputes whether the confirm button is enabled. After adding,
 * the shared DeviceChange is marked before popping back to the room manager, which reads it to
 * decide on a reload.
 */
import { useEffect, useState } from "react";
import { EditorFrame } from "../EditorFrame";
import { MyCheckBox } from "../../../customWidget/buttons/MyCheckBox";
import { GroupLitView } from "../../../customWidget/lists/GroupLitView";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { presentRoute, useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showBottomToast, showToast } from "../../../tool/showToast";
import { roomCalls, type RoomCalls } from "./roomCalls";
import styles from "./room.module.css";
import { RoomChangeRoomPage } from "./RoomChangeRoomPage";
import {
  addDevicesToRoom,
  configList,
  loadAddingGroups,
  loadMovingGroups,
  rowEnabled,
  type DeviceGroup,
} from "./roomDevices";
import {
  ROOM_MANAGER_ROUTE,
  type DeviceChange,
  type PlaceInfoModel,
  type RoomSelectDeviceAdvInfoModel,
} from "./roomRows";
import { useMounted } from "./useMounted";

/** 1 puts devices into the room, 2 moves devices of the room to another one. */
export type RoomSelectMode = 1 | 2;
/**
 * rowEnabled compares the mode with a literal 1, so this value cannot change alone: adding would
 * then fall under the owner check meant for moving.
 */
export const MODE_ADD = 1;
export const MODE_MOVE = 2;

export interface RoomSelectDevicePageProps {
  mode: RoomSelectMode;
  /**
   * The room that receives the devices in adding mode, and the one they leave in moving mode.
   */
  model: PlaceInfoModel;
  /**
   * Created by the room manager for one visit and passed down; marking it here is how the manager
   * learns that it must reload.
   */
  deviceChange: DeviceChange;
  calls?: RoomCalls;
}

/**
 * Keeps no selection of its own: the checkbox is given the row object. A disabled cell has no
 * click handler and shows a note giving the reason.
 */
function DeviceCell({
  row,
  enabled,
  onTap,
}: {
  row: RoomSelectDeviceAdvInfoModel;
  enabled: boolean;
  onTap: () => void;
}) {
  // The test attribute uses || so that an empty sdid also falls back: did "hub" with sdid
  // "sensor-a" gives "sensor-a", while an empty sdid gives "hub".
  return (
    <div
      className={enabled ? styles.deviceRow : `${styles.deviceRow} ${styles.disabledRow}`}
      data-testid="select-device-row"
      data-did={row.deviceInfo.bi?.sdid || row.did}
      data-enabled={enabled}
      onClick={enabled ? onTap : undefined}
    >
      <CachedPicture
        className={styles.roundPicture}
        imageUrl={getDevicePic(row.deviceInfo)}
        label={row.name}
      />
      <div className={styles.texts}>
        <span className={styles.deviceName}>{row.name}</span>
        <span className={styles.deviceArea}>{row.areaName}</span>
      </div>
      {!enabled && (
        <span className={styles.disabledNote} data-testid="not-yours">
          {CustomLocal.localString("family_3_6_2_2_4_room_change_device_disable")}
        </span>
      )}
      <MyCheckBox checkMode={row} />
    </div>
  );
}

/** Chooses devices to put into a room (mode 1) or to move from it to another room (mode 2). */
export function RoomSelectDevicePage({
  mode,
  model,
  deviceChange,
  calls = roomCalls,
}: RoomSelectDevicePageProps) {
  useBaseState({ name: "RoomSelectDevicePage" });
  const navigator = useNavigator();
  const mounted = useMounted();
  const [groups, setGroups] = useState<DeviceGroup[]>([]);
  // Used as the list's key, so the finished load mounts a new list for the new groups.
  const [build, setBuild] = useState(0);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const userId = calls.userId();

  useEffect(
    () => () => {
      // The cleanup sees the groups of its own render, so it releases the rows being replaced or,
      // on unmount, the rows last shown. For the initial empty array it does nothing.
      for (const group of groups) for (const row of group.items) row.disposeController();
    },
    [groups],
  );

  useFirstReads(
    () => (mode === MODE_ADD ? loadAddingGroups(model, calls) : loadMovingGroups(model, calls)),
    (load) =>
      IndicatorView.show(navigator, load).then((next) => {
        // The result of a load that finishes after the page has closed is not put into state.
        if (!mounted.current) return;
        setGroups(next);
        setBuild((b) => b + 1);
      }, showToast),
  );

  // Scans the rows because they hold the selection. Choosing a first row gives true, a second
  // keeps it true, and only clearing both gives false again.
  const checkEnable = () => setConfirmEnabled(groups.some((g) => g.items.some((r) => r.isSelected)));

  const confirm = async () => {
    if (!confirmEnabled) return;
    // Moving sends nothing from here: the next page gets the chosen rows and the same
    // DeviceChange. configList builds a new array, so a receiver that empties it leaves the groups
    // intact.
    if (mode === MODE_MOVE) {
      void navigator.push(
        presentRoute(() => (
          <RoomChangeRoomPage
            model={model}
            devices={configList(groups)}
            deviceChange={deviceChange}
            calls={calls}
          />
        )),
      );
      return;
    }
    const text = CustomLocal.localString("family_3_6_2_2_3_room_add_device_pop").replace(
      "%s",
      model.areaName,
    );
    // Any answer other than POP_OK keeps the page open with its selection, and no call is sent.
    if ((await DialogManager.showCommonPop(navigator, text)) !== POP_OK) return;
    // A device that fails is reported by its own bottom toast and does not reject this promise, so
    // the steps below run even after a partial failure. The loop empties the array it is given,
    // which here is a temporary one.
    await IndicatorView.show(navigator, addDevicesToRoom(model, configList(groups), calls, showBottomToast));
    // Must come before the pop, because the manager reads the flag as soon as its own push
    // resolves.
    deviceChange.markChanged();
    navigator.popUntil(ROOM_MANAGER_ROUTE);
  };

  const title = mode === MODE_ADD ? "family_3_6_2_2_room_add_device" : "family_3_6_2_2_4_room_change_device";
  return (
    <EditorFrame
      className={styles.page}
      testId="RoomSelectDevicePage"
      title={CustomLocal.localString(title)}
      done={{ testId: "select-confirm", enabled: confirmEnabled, onTap: () => void confirm() }}
      rootProps={{ "data-mode": mode }}
    >
      {mode === MODE_ADD ? (
        <div className={styles.description}>
          {CustomLocal.localString("family_3_6_2_2_3_room_add_device_des").replace("%s", model.areaName)}
        </div>
      ) : (
        <div className={styles.descriptionBold}>
          {CustomLocal.localString("family_3_6_2_2_4_room_change_device_des")}
        </div>
      )}
      <div className={styles.body}>
        <GroupLitView
          key={build}
          groups={groups}
          headerBuilder={(section) => (
            <div
              className={mode === MODE_ADD ? styles.groupHeader : styles.hiddenHeader}
              data-testid="select-group-header"
            >
              {groups[section].header}
            </div>
          )}
          itemBuilder={(index, section) => {
            // The index counts within its section, so the second group starts again at 0.
            const row = groups[section].items[index];
            return (
              <DeviceCell
                row={row}
                enabled={rowEnabled(mode, row, userId)}
                onTap={() => {
                  // The row is changed in place, which by itself causes no React render.
                  // checkEnable has to run after the change, since it reads isSelected from the
                  // rows.
                  row.isSelected = !row.isSelected;
                  row.refreshSelect();
                  checkEnable();
                }}
              />
            );
          }}
        />
      </div>
    </EditorFrame>
  );
}
