import { Divider } from "../../../customWidget/lists/Divider";
import styles from "./bandTree.module.css";

/** One entry of a picker list: its text at a fixed height with a divider; a tap picks it. */
export function PickRow({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <div>
      <button type="button" className={styles.row} data-testid={testId} onClick={onTap}>
        {text}
      </button>
      <Divider indent={0} />
    </div>
  );
}
