/*
 * Draws one device as a tappable row for both the managed list and the candidate list; a missing
 * record still gives a row, with an empty name and whatever the caller passes in.
 */
import type { ReactNode } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { getDevicePic } from "../../mixin/DeviceMixin";
import rows from "../../customWidget/lists/deviceListPage.module.css";

/** A device row of the edge pages: round picture, name (one line) and what goes under or beside it. */
export function EdgeDeviceRow({
  device,
  below,
  end,
  onTap,
}: {
  device: DeviceAdvinfo | undefined;
  below?: ReactNode;
  end?: ReactNode;
  onTap?: () => void;
}) {
  // An empty picture address leaves the round frame blank instead of asking for an image without a
  // source.
  const picture = getDevicePic(device);
  return (
    <div className={rows.row} onClick={onTap} data-testid="edge-device-row">
      <span className={rows.rowPicture}>
        {picture !== "" && <CachedPicture imageUrl={picture} width="100%" height="100%" fit="cover" />}
      </span>
      <span className={rows.rowTexts}>
        <span className={rows.name} data-testid="edge-device-name">
          {device?.name ?? ""}
        </span>
        {below}
      </span>
      {end}
    </div>
  );
}
