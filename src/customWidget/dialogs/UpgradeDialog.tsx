import type { Observable } from "rxjs";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { CircularProgress } from "../cards/CircularProgress";
import { DialogFrame } from "./MessageDialog";
import styles from "./dialogs.module.css";

/** The ring's size in design units. */
const RING_SIZE = 96;

/**
 * "upgrading_d" and its tip beside a ring filled to the latest per cent, the number over it. A
 * negative value (−1 is the failure) is no per cent: the ring shows 0 as before the first value.
 */
export function UpgradeDialog({ progress }: { progress: Observable<number> }) {
  const percent = Math.max(0, useStream(progress, 0));
  return (
    <DialogFrame barrierDismissible={false}>
      <div className={styles.upgrade} data-testid="upgrade-dialog">
        <div className={styles.upgradeTexts}>
          <b>{CustomLocal.localString("upgrading_d")}</b>
          <span>{CustomLocal.localString("firmware_updating_tip_d")}</span>
        </div>
        <CircularProgress value={percent / 100} size={RING_SIZE}>
          <span data-testid="upgrade-percent">{`${percent}%`}</span>
        </CircularProgress>
      </div>
    </DialogFrame>
  );
}
