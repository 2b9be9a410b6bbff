import { IonIcon } from "../controls/IonIcon";
import { IonSpinner } from "../controls/IonSpinner";
import styles from "./ListIndicatorRow.module.css";

/** The icon of a row: an icon, the list kit's progress indicator, or none. */
export type ListIndicatorIcon = string | "spinner" | null;

export interface ListIndicatorRowProps {
  state: string;
  icon: ListIndicatorIcon;
  text: string;
  onTap?: () => void;
}

/** The 60-high grey row of a list's refresh header and load-more footer: icon, 15 apart, text. */
export function ListIndicatorRow({ state, icon, text, onTap }: ListIndicatorRowProps) {
  return (
    <div
      className={styles.row}
      data-testid="list-indicator"
      data-state={state}
      role={onTap ? "button" : "status"}
      onClick={onTap}
    >
      {icon && (
        <span className={styles.icon}>
          {icon === "spinner" ? <IonSpinner name="crescent" /> : <IonIcon icon={icon} aria-hidden />}
        </span>
      )}
      <span>{text}</span>
    </div>
  );
}
