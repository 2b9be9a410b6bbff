import { useEffect, useState } from "react";
import selectedIcon from "../../assets/images/icon_selected.svg";
import unselectedIcon from "../../assets/images/icon_select.svg";
import type { CheckMode } from "./CheckMode";
import styles from "./MyCheckBox.module.css";

/** The check mark of a selectable record; the row around it handles taps and changes the record. */
export function MyCheckBox({ checkMode }: { checkMode?: CheckMode | null }) {
  const [selected, setSelected] = useState(false);
  useEffect(() => {
    const stream = checkMode?.selectStream;
    if (!stream) return;
    const subscription = stream.subscribe({
      next: (value) => setSelected(value === true),
      // An error leaves no value: shown as not selected.
      error: () => setSelected(false),
    });
    // Ask for the current selection once the mark is laid out, so it shows at once.
    checkMode.refreshSelect();
    return () => subscription.unsubscribe();
  }, [checkMode]);
  const shown = checkMode?.selectStream ? selected : false;
  return (
    <span className={styles.box} data-selected={shown}>
      <img src={shown ? selectedIcon : unselectedIcon} width={20} height={20} alt="" />
    </span>
  );
}
