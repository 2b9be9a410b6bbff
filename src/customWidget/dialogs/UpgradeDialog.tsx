import type { Observable } from "rxjs";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogFrame } from "./MessageDialog";
import styles from "./dialogs.module.css";

const RING_RADIUS = 20;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** "upgrading_d" and its tip beside a ring filled to the latest per cent, the number over it. */
export function UpgradeDialog({ progress }: { progress: Observable<number> }) {
  const percent = useStream(progress, 0);
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  return (
    <DialogFrame barrierDismissible={false}>
      <div className={styles.upgrade} data-testid="upgrade-dialog">
        <div className={styles.upgradeTexts}>
          <b>{CustomLocal.localString("upgrading_d")}</b>
          <span>{CustomLocal.localString("firmware_updating_tip_d")}</span>
        </div>
        <div className={styles.ring}>
          <svg viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r={RING_RADIUS} className={styles.ringTrack} />
            <circle
              cx="24"
              cy="24"
              r={RING_RADIUS}
              className={styles.ringValue}
              strokeDasharray={`${RING_LENGTH * filled} ${RING_LENGTH}`}
            />
          </svg>
          <span className={styles.ringText} data-testid="upgrade-percent">{`${percent}%`}</span>
        </div>
      </div>
    </DialogFrame>
  );
}
