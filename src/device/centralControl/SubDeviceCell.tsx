/*
 * Draws one sub-device as a full-width button with an optional divider after it, for the gateway's
 * list and the pairing list alike.
 */
import type { ReactNode } from "react";
import arrowIcon from "../../assets/images/icon_right_more.svg";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./centralControl.module.css";
import rows from "../../customWidget/lists/deviceListPage.module.css";

export interface SubDeviceCellProps {
  /**
   * Goes through CustomLocal.localString before it is shown, just like the state text.
   */
  name: string;
  /**
   * Rendered after the button, so it is outside the tap area; null when the caller draws its own.
   */
  divider: ReactNode;
  online: boolean;
  onTap: () => void;
  /**
   * An empty string keeps the picture's frame but puts no image in it.
   */
  picture: string;
}

/** One sub-device row: round picture, name, online state and an arrow. */
export function subDeviceCell({ name, divider, online, onTap, picture }: SubDeviceCellProps) {
  // Callers run this as a plain function inside a map, so a hook added here would belong to the
  // caller's render and its count would change with the number of rows.
  return (
    <>
      <button type="button" className={styles.cell} onClick={onTap} data-testid="sub-device-cell">
        <span className={styles.cellPicture}>
          {picture !== "" && <CachedPicture imageUrl={picture} width="100%" height="100%" fit="cover" />}
        </span>
        <span className={rows.rowTexts}>
          <span className={rows.name} data-testid="sub-device-name">
            {CustomLocal.localString(name)}
          </span>
          <span className={online ? styles.online : styles.offline} data-testid="sub-device-state">
            {CustomLocal.localString(online ? "device_online_text" : "device_offline_text")}
          </span>
        </span>
        <img className={styles.arrow} src={arrowIcon} alt="" />
      </button>
      {divider}
    </>
  );
}
