import type { ReactNode } from "react";
import styles from "./ListIndicatorRow.module.css";

export interface ListIndicatorRowProps {
  state: string;
  icon: ReactNode;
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
      {icon && <span className={styles.icon}>{icon}</span>}
      <span>{text}</span>
    </div>
  );
}
