import addIcon from "../../assets/images/add.svg";
import { CustomLocal } from "../../localization/CustomLocal";
import styles from "./ActionAddRow.module.css";

export interface ActionAddRowProps {
  /** Localization key of the section's add text. */
  textKey: string;
  onTap: () => void;
  testId?: string;
}

/** The last row of an editor's section: the add mark and the section's add text, both in grey. */
export function ActionAddRow({ textKey, onTap, testId }: ActionAddRowProps) {
  return (
    <button type="button" className={styles.addRow} onClick={onTap} data-testid={testId}>
      <img src={addIcon} alt="" />
      <span>{CustomLocal.localString(textKey)}</span>
    </button>
  );
}
