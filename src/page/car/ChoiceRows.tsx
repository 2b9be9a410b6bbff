import type { ReactNode } from "react";
import moreIcon from "../../assets/images/more_info_icon.svg";
import selectIcon from "../../assets/images/icon_select_circle.svg";
import styles from "./carPages.module.css";
import popup from "./popupChoice.module.css";

/** A row with a title and, on the right, a value text and the more-info arrow; the whole row taps. */
export function ValueRow({
  title,
  value,
  onTap,
  testId,
}: {
  title: string;
  value: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <span className={styles.title}>{title}</span>
      <span className={styles.value} data-testid="row-value">
        {value}
      </span>
      <img className={styles.arrow} src={moreIcon} alt="" />
    </button>
  );
}

/** A row of one choice: its title and the check circle when it is the current one. */
export function CheckRow({
  title,
  checked,
  onTap,
  testId,
}: {
  title: ReactNode;
  checked: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-pressed={checked} data-testid={testId}>
      <span className={styles.title}>{title}</span>
      {checked && <img className={styles.check} src={selectIcon} alt="" data-testid="row-check" />}
    </button>
  );
}

/** One choice of a bottom popup: its caption, in the action colour when it is the current one. */
export function PopupChoice({
  current,
  testId,
  children,
}: {
  current: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={popup.choice} data-current={current || undefined} data-testid={testId}>
      {children}
    </div>
  );
}
