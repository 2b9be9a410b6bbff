import { IonItemOption, IonItemOptions } from "../controls/IonItemOptions";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./SwipeDeleteOptions.module.css";

export interface SwipeDeleteOptionsProps {
  testId: string;
  /** Runs on a tap of "delete", with the sliding row it belongs to (to close it). */
  onDelete: (sliding: HTMLIonItemSlidingElement | null) => void;
  /** A wider button, for rows whose delete stands alone. */
  wide?: boolean;
  /** The button's text key. */
  textKey?: string;
}

/** The red "delete" a sliding row shows when swiped to the left. */
export function SwipeDeleteOptions({
  testId,
  onDelete,
  wide = false,
  textKey = "delete",
}: SwipeDeleteOptionsProps) {
  return (
    <IonItemOptions side="end">
      <IonItemOption
        className={wide ? `${styles.delete} ${styles.wide}` : styles.delete}
        data-testid={testId}
        onClick={(e) => onDelete(e.currentTarget.closest("ion-item-sliding"))}
      >
        {CustomLocal.localString(textKey)}
      </IonItemOption>
    </IonItemOptions>
  );
}
