import tickIcon from "../../assets/images/drop_blue_right.svg";
import { du } from "../../framework/FitScreen";
import { TintedIcon } from "../icons/TintedIcon";
import { Divider } from "../lists/Divider";
import { useRoutePop } from "../overlays/PopWindowScope";
import styles from "./DropDownOptions.module.css";

export interface DropDownOption<T> {
  value: T;
  label: string;
}

export interface DropDownOptionsProps<T> {
  options: readonly DropDownOption<T>[];
  /** Whether an option is the current choice: ticked and blue. */
  isSelected: (value: T) => boolean;
  testId: string;
  /** Row height in design units. */
  rowHeight?: number;
}

/**
 * The rows of a filter's drop-down, each with a divider below: a tap closes the drop-down with the
 * row's value. Shown inside a `PopupWindow`.
 */
export function DropDownOptions<T>({ options, isSelected, testId, rowHeight = 96 }: DropDownOptionsProps<T>) {
  const pop = useRoutePop();
  return (
    <div className={styles.panel} role="listbox" data-testid={testId}>
      {options.map(({ value, label }, i) => {
        const selected = isSelected(value);
        return (
          <div key={i}>
            <button
              type="button"
              role="option"
              aria-selected={selected}
              className={selected ? `${styles.row} ${styles.selectedRow}` : styles.row}
              style={{ height: du(rowHeight) }}
              onClick={() => pop(value)}
            >
              <TintedIcon
                src={tickIcon}
                color="var(--action-text-color)"
                width={du(36)}
                className={styles.tick}
              />
              <span>{label}</span>
            </button>
            <Divider />
          </div>
        );
      })}
    </div>
  );
}
