/*
 * Shows one home's rooms as swipeable cards and reloads the list after a change. A read fills the
 * page's RoomManagerModel, and only when it has succeeded is the model's list copied into state,
 * from which the cards are drawn. Three paths lead to a reload: the add page returning true, the
 * detail page leaving its shared DeviceChange marked, and a successful delete. A failed read or
 * delete shows a toast and leaves the cards on screen as they were.
 */
import { useEffect, useState } from "react";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { AddAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { MyShadowContainer } from "../../../customWidget/cards/MyShadowContainer";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { SwipeActionRow } from "../../../customWidget/lists/SwipeActionRow";
import { cupertinoRoute, presentRoute, useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { roomCalls, type RoomCalls } from "./roomCalls";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import styles from "./room.module.css";
import { RoomAddPage } from "./RoomAddPage";
import { RoomDetailPage } from "./RoomDetailPage";
import { requestDataSource, RoomManagerModel } from "./roomManagerData";
import { DEFAULT_ROOM, DeviceChange, type PlaceInfoModel } from "./roomRows";
import { ROOM_SWIPE } from "./roomSwipe";
import { useMounted } from "./useMounted";

export interface RoomManagerPageProps {
  placeId: string;
  /**
   * The same table is handed on to the add and detail pages, so one replacement covers the calls
   * of the whole flow.
   */
  calls?: RoomCalls;
}

/**
 * One shared array gives useStream the same second argument on every render; an inline literal
 * would be a new object each time.
 */
const NO_DEVICES: readonly DeviceAdvinfo[] = [];

function RoomCard({ row, onTap }: { row: PlaceInfoModel; onTap: () => void }) {
  // The count text and the pictures both come from this one array, so they cannot disagree: three
  // devices put "3" in the text and draw three pictures.
  const devices = useStream<readonly DeviceAdvinfo[]>(row.deviceListStream, NO_DEVICES);
  return (
    <button
      type="button"
      className={styles.cardButton}
      onClick={onTap}
      data-testid="room-card-open"
      data-area-id={row.areaId}
      data-name={row.areaName}
    >
      <MyShadowContainer borderRadius={6} className={`${styles.cardBody} ${styles.roomCard}`}>
        <div className={styles.roomName}>{row.areaName}</div>
        <div className={styles.count} data-testid="room-card-count" data-count={devices.length}>
          {CustomLocal.localString("family_3_6_2_2_room_device_count").replace("%s", String(devices.length))}
        </div>
        <div className={styles.pictureGrid}>
          {devices.map((device, n) => (
            <CachedPicture
              key={n}
              className={styles.gridPicture}
              imageUrl={getDevicePic(device)}
              label={device.name}
            />
          ))}
        </div>
      </MyShadowContainer>
    </button>
  );
}

/** The rooms of one home as cards with their devices; adds, deletes and opens rooms. */
export function RoomManagerPage({ placeId, calls = roomCalls }: RoomManagerPageProps) {
  const base = useBaseState({ name: "RoomManagerPage" });
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initializer function keeps a single model for the life of the page; calling the
  // constructor directly here would build an unused one on each render.
  const [dataModel] = useState(() => new RoomManagerModel());
  // Starts empty, so the EmptyPage is also what shows until the first read has succeeded.
  const [rows, setRows] = useState<readonly PlaceInfoModel[]>([]);
  // New rows every load: the cards of a load listen to that load's rows only.
  const [loads, setLoads] = useState(0);

  // dataModel keeps its identity, so this cleanup belongs to the page closing and not to a reload.
  useEffect(() => () => dataModel.dispose(), [dataModel]);

  // Starting a read and showing it are separate functions because useFirstReads takes them
  // separately; requestData joins them for later reloads.
  const readData = () => requestDataSource(placeId, dataModel, calls);
  const showData = (read: Promise<void>) => {
    IndicatorView.show(navigator, read).then(() => {
      // The user may have left while the read was running, in which case its result is dropped.
      if (!mounted.current) return;
      // The copy gives React a new array reference, so the change is noticed even if the model
      // fills the same list again.
      setRows([...dataModel.list]);
      // The counter is part of each card's key: a room "bed" goes from "1-bed" to "2-bed" on the
      // second load, which mounts a new card instead of reusing the old one.
      setLoads((n) => n + 1);
    }, showToast);
  };
  const requestData = () => showData(readData());
  useFirstReads(readData, showData);

  const addRoom = async () => {
    const created = await navigator.push<boolean>(
      cupertinoRoute(() => <RoomAddPage placeId={placeId} calls={calls} />),
    );
    // Only an explicit true reloads; a page closed with no result leaves the list alone.
    if (created === true) requestData();
  };

  const openRoom = async (row: PlaceInfoModel) => {
    // A new object for each visit, so a change marked during an earlier one cannot cause a reload
    // now. Pages further down mark this same object, and the flag is read once the push has
    // resolved.
    const deviceChange = new DeviceChange();
    // Resolves also when a later page pops up to the manager past the detail page.
    await navigator.push(
      presentRoute(() => <RoomDetailPage model={row} deviceChange={deviceChange} calls={calls} />),
    );
    if (deviceChange.changed) requestData();
  };

  // The card is not removed locally: it stays until the reload that follows a successful delete.
  // The default room's row gets no action text, so the swipe action is not offered for it.
  const deleteRoom = (row: PlaceInfoModel) => {
    IndicatorView.show(navigator, calls.placeAreaDel({ areaId: row.areaId, placeId: row.placeId })).then(
      requestData,
      showToast,
    );
  };

  return (
    <PageFrame
      className={styles.page}
      testId="RoomManagerPage"
      base={base}
      title={CustomLocal.localString("family_3_6_2_manage_room")}
      actions={[
        <AddAction
          key="add"
          testId="manager-add"
          tap={() => void addRoom()}
          label={CustomLocal.localString("family_3_6_2_2_4_1_room_change_add_room")}
        />,
      ]}
      elevation={0}
    >
      <div className={styles.body}>
        {rows.length === 0 ? (
          <EmptyPage textKey="no data" />
        ) : (
          rows.map((row) => (
            <SwipeActionRow
              {...ROOM_SWIPE}
              key={`${loads}-${row.areaId}`}
              testId="room-card"
              className={styles.cardSlot}
              actionText={
                row.isDefault === DEFAULT_ROOM ? undefined : CustomLocal.localString("lock user delete")
              }
              onAction={() => deleteRoom(row)}
            >
              <RoomCard row={row} onTap={() => void openRoom(row)} />
            </SwipeActionRow>
          ))
        )}
      </div>
    </PageFrame>
  );
}
