import { useEffect } from "react";
import selectedIcon from "../../assets/images/icon_selected.svg";
import unselectedIcon from "../../assets/images/icon_select.svg";
import { useStream } from "../../framework/streams";
import type { CheckMode } from "./CheckMode";
import styles from "./MyCheckBox.module.css";

/** The check mark of a selectable record; the row around it handles taps and changes the record. */
export function MyCheckBox({ checkMode }: { checkMode?: CheckMode | null }) {
  const stream = checkMode?.selectStream;
  const selected = useStream(stream, checkMode?.isSelected ?? false);
  // A mark given another record asks for that record's selection.
  useEffect(() => checkMode?.refreshSelect(), [checkMode]);
  const shown = stream ? selected : false;
  return (
    <span className={styles.box} data-selected={shown}>
      <img src={shown ? selectedIcon : unselectedIcon} width={20} height={20} alt="" />
    </span>
  );
}
