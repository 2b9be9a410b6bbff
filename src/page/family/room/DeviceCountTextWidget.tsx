/*
 * Reads one page of a room's device list and shows the reported total in a localized text. The
 * count is null until a read succeeds, and that null drives both the 0 in the text and the
 * spinner. The read belongs to the mount, so a parent that wants a fresh number gives the widget a
 * new key.
 */
import { useState } from "react";
import { debugPrint } from "../../../base/log";
import { LoadingIndicator } from "../../../customWidget/overlays/LoadingIndicator";
import { useFirstReads } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { roomCalls, type RoomCalls } from "./roomCalls";
import styles from "./room.module.css";
import { useMounted } from "./useMounted";

/**
 * Does not cap the number shown, because the count comes from the response's total and not from
 * the rows returned.
 */
const COUNT_PAGE_SIZE = 15;

export interface DeviceCountTextWidgetProps {
  placeId: string;
  areaId: string;
  calls?: Pick<RoomCalls, "getPlaceDeviceList">;
}

/** A room's number of devices; the spinner turns until the first count (also after a failure). */
export function DeviceCountTextWidget({ placeId, areaId, calls = roomCalls }: DeviceCountTextWidgetProps) {
  const [count, setCount] = useState<number | null>(null);
  const mounted = useMounted();
  useFirstReads(
    () => calls.getPlaceDeviceList(1, COUNT_PAGE_SIZE, placeId, areaId),
    (read) =>
      void read.then(
        (resp) => {
          // The answer may arrive after the widget is gone, and is then dropped.
          if (mounted.current) setCount(Number(resp.total));
        },
        // A failed count keeps 0 and the spinner.
        (e: unknown) => debugPrint(`device count ${areaId}: ${String(e)}`),
      ),
  );
  return (
    <div className={styles.count} data-testid="device-count" data-count={count ?? ""}>
      <span>
        {CustomLocal.localString("family_3_6_2_2_4_1_room_change_device_count").replace(
          "%s",
          String(count ?? 0),
        )}
      </span>
      {count === null && <LoadingIndicator radius={8} />}
    </div>
  );
}
