/*
 * Puts a title bar with a close icon above the pattern pad and links both to the request. A
 * successful pattern goes straight to `onPattern`; this component does not pop the route in that
 * case, only on the close icon.
 */
import closeIcon from "../../assets/images/quxiao.svg";
import { CustomLocal } from "../../localization/CustomLocal";
import type { GestureSheetRequest } from "../../tool/dialogRequests";
import { ImageButton } from "../buttons/ImageButton";
import { useRoutePop } from "../overlays/PopWindowScope";
import { GestureVerificationView } from "../pattern/GestureVerificationView";
import styles from "./dialogs.module.css";

/** "gesture unlock" with a close icon over the pattern pad. */
export function GestureSheet({ request }: { request: GestureSheetRequest }) {
  const pop = useRoutePop();
  return (
    <div className={styles.gestureSheet} data-testid="gesture-sheet">
      <div className={styles.gestureHeader}>
        <span className={styles.gestureTitle}>{request.title}</span>
        <ImageButton
          icon={closeIcon}
          label={CustomLocal.localString("close")}
          className={styles.closeButton}
          testId="gesture-close"
          onClick={() => {
            // The request hears of the closing before the route is popped, and the pop itself
            // carries no answer.
            request.onClose();
            pop();
          }}
        />
      </div>
      <GestureVerificationView onSuccess={request.onPattern} />
    </div>
  );
}
