/*
 * Lets the user pick one of two cruise modes. The choice lives in local state seeded from the
 * `mode` prop, and one helper draws both rows by comparing each row's number with that state, so
 * at most one row is ticked. A tap sets the state and then reports the row's number to the caller.
 */
import { Fragment, useState } from "react";
import selectIcon from "../../assets/images/select_icon.svg";
import unselectIcon from "../../assets/images/unselect_icon.svg";
import { fit } from "../../framework/FitScreen";
import { CustomLocal } from "../../localization/CustomLocal";
import { TintedIcon } from "../icons/TintedIcon";
import { Divider } from "../lists/Divider";
import { du } from "../../framework/FitScreen";
import styles from "./choices.module.css";

/** 1 panoramic cruise, 2 over the favourite positions. */
const MODES = [
  { mode: 1, title: "timedCruise_3_11_3_allMode", description: "timedCruise_3_11_3_allMode_des" },
  { mode: 2, title: "timedCruise_3_11_3_pspMode", description: "timedCruise_3_11_3_pspMode_des" },
] as const;

export interface CruiseModeWidgetProps {
  /** Read when the view is made. */
  mode?: number | null;
  onChanged?: ((mode: number) => void) | null;
}

/** The two-row choice of a camera's cruise mode; a tap chooses its row and reports its mode. */
export function CruiseModeWidget({ mode: initial, onChanged }: CruiseModeWidgetProps) {
  // Only the first render reads the prop, so a later `mode` from the parent does not move the
  // tick. A value that matches neither row, such as 0 or undefined, leaves both unticked.
  const [mode, setMode] = useState(initial);
  const _item = (title: string, description: string, itemMode: number) => (
    <button
      type="button"
      className={styles.row}
      aria-pressed={itemMode === mode}
      onClick={() => {
        setMode(itemMode);
        // Runs even when the row is already ticked: two taps on the second row report 2 twice.
        onChanged?.(itemMode);
      }}
    >
      <span className={styles.texts}>
        <span className={styles.title}>{CustomLocal.localString(title)}</span>
        <span className={styles.description}>{CustomLocal.localString(description)}</span>
      </span>
      <TintedIcon
        src={itemMode === mode ? selectIcon : unselectIcon}
        color="var(--selected-row-color)"
        width={du(40)}
      />
    </button>
  );
  return (
    <div data-testid="cruise-mode">
      {MODES.map((row) => (
        <Fragment key={row.mode}>
          {_item(row.title, row.description, row.mode)}
          <Divider indent={fit(25)} />
        </Fragment>
      ))}
    </div>
  );
}
