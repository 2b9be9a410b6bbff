/*
 * Lists the home's other rooms as cards and moves the chosen devices into the one tapped. The room
 * list is read on the first show and again after RoomAddPage reports a new room. Each card holds a
 * DeviceCountTextWidget that fetches its own count. Both creating a room and finishing a move mark
 * the shared deviceChange, which tells the pages that passed it in that their data is out of date.
 */
import { useState } from "react";
import addRoomIcon from "../../../assets/images/icon_add_room.svg";
import rightIcon from "../../../assets/images/icon_right_more.svg";
import type { PlaceAreaInfo } from "../../../api/gen/common/place_pb";
import { EditorFrame } from "../EditorFrame";
import { MyShadowContainer } from "../../../customWidget/cards/MyShadowContainer";
import { cupertinoRoute, useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { roomCalls, type RoomCalls } from "./roomCalls";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { DeviceCountTextWidget } from "./DeviceCountTextWidget";
import styles from "./room.module.css";
import { RoomAddPage } from "./RoomAddPage";
import { moveDevicesToArea } from "./roomDevices";
import {
  ROOM_MANAGER_ROUTE,
  type DeviceChange,
  type PlaceInfoModel,
  type RoomSelectDeviceAdvInfoModel,
} from "./roomRows";
import { useMounted } from "./useMounted";

/**
 * The list is requested with this single page size and no further page is asked for, so rooms
 * beyond the first 999 would not be offered.
 */
const CHANGE_ROOM_PAGE_SIZE = 999;

export interface RoomChangeRoomPageProps {
  model: PlaceInfoModel;
  /** The chosen rows; the move takes them off this list. */
  devices: RoomSelectDeviceAdvInfoModel[];
  deviceChange: DeviceChange;
  calls?: RoomCalls;
}

/** Picks the room the chosen devices go to, then moves them and pops back to the room manager. */
export function RoomChangeRoomPage({
  model,
  devices,
  deviceChange,
  calls = roomCalls,
}: RoomChangeRoomPageProps) {
  useBaseState({ name: "RoomChangeRoomPage" });
  const navigator = useNavigator();
  const mounted = useMounted();
  const [areas, setAreas] = useState<PlaceAreaInfo[]>([]);
  // Each list build gives the counts new keys, so every card asks again.
  const [build, setBuild] = useState(0);

  // Starting the read is kept apart from showing it, because useFirstReads takes the two as
  // separate steps. requestAreaList joins them for later reads.
  const readAreas = () => calls.placeAreaList({ pageSize: CHANGE_ROOM_PAGE_SIZE, placeId: model.placeId });
  // Waits for the given read under the loading indicator. On failure the toast is shown and the
  // rooms already listed stay.
  const showAreas = (read: ReturnType<typeof readAreas>) => {
    IndicatorView.show(navigator, read).then((resp) => {
      if (!mounted.current) return;
      // The room the devices are in now is left out, since moving them there would change nothing.
      // A home with just that room therefore shows the empty page above the add button.
      setAreas(resp.areas.filter((a) => a.areaId !== model.areaId));
      setBuild((b) => b + 1);
    }, showToast);
  };
  const requestAreaList = () => showAreas(readAreas());
  useFirstReads(readAreas, showAreas);

  // Moves all chosen devices to one room. The change is marked before popping, so the flag is
  // already set when the room manager comes back into view. popUntil also closes the pages between
  // this one and the manager.
  const addDeviceToArea = (areaId: string) => {
    void IndicatorView.show(navigator, moveDevicesToArea(model, areaId, devices, calls, showToast)).then(
      () => {
        deviceChange.markChanged();
        navigator.popUntil(ROOM_MANAGER_ROUTE);
      },
    );
  };

  const addRoom = async () => {
    const created = await navigator.push<boolean>(
      cupertinoRoute(() => <RoomAddPage placeId={model.placeId} calls={calls} />),
    );
    // Leaving the add page without creating a room does not give true, so nothing is marked or
    // read again.
    if (created === true) {
      // Marked at once and not with the move: the room now exists even if the user goes back
      // without moving a device.
      deviceChange.markChanged();
      requestAreaList();
    }
  };

  return (
    <EditorFrame
      className={styles.page}
      testId="RoomChangeRoomPage"
      title={CustomLocal.localString("family_3_6_2_2_4_1_room_select_room_title")}
    >
      <div className={styles.body}>
        <div className={styles.boldHeading}>
          {CustomLocal.localString("family_3_6_2_2_4_1_room_select_room")}
        </div>
        {areas.length === 0 ? (
          <EmptyPage textKey="no data" />
        ) : (
          areas.map((area) => (
            <button
              key={`${area.areaId}-${build}`}
              type="button"
              className={styles.cardButton}
              data-testid="change-room-card"
              data-area-id={area.areaId}
              onClick={() => addDeviceToArea(area.areaId)}
            >
              <MyShadowContainer borderRadius={6} className={`${styles.card} ${styles.roomPickCard}`}>
                <div>
                  <div className={styles.roomName}>{area.areaName}</div>
                  <DeviceCountTextWidget
                    key={`${area.areaId}-${build}`}
                    placeId={area.placeId}
                    areaId={area.areaId}
                    calls={calls}
                  />
                </div>
                <img className={styles.arrow} src={rightIcon} alt="" />
              </MyShadowContainer>
            </button>
          ))
        )}
        <button
          type="button"
          className={styles.addRoom}
          data-testid="change-room-add"
          onClick={() => void addRoom()}
        >
          <img src={addRoomIcon} alt="" />
          {CustomLocal.localString("family_3_6_2_2_4_1_room_change_add_room")}
        </button>
      </div>
    </EditorFrame>
  );
}
