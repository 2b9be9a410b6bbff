import { RowsPageFrame, type RowsPageFrameProps } from "../settings/RowsPageFrame";
import styles from "./carPages.module.css";

/** A car settings page's frame: the car pages' column, scrolling body and opening gap. */
export function CarPageFrame(props: Omit<RowsPageFrameProps, "sheet">) {
  return <RowsPageFrame {...props} sheet={styles} />;
}
