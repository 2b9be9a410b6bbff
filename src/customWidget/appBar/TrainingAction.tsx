import addIcon from "../../assets/images/add.svg";
import { TintedIcon } from "../icons/TintedIcon";
import styles from "./TrainingAction.module.css";
import { du } from "../../framework/FitScreen";

export interface TrainingActionProps {
  /** URL of the icon. */
  icon: string;
  tap?: () => void;
  /** Tint; default black. */
  color?: string;
  /** Accessible name of the action. */
  label: string;
}

/** An image button for the app bar's actions: 40 design units, 18 of room on its right. */
export function TrainingAction({ icon, tap, color = "var(--icon-color)", label }: TrainingActionProps) {
  return (
    <button type="button" className={styles.action} onClick={tap} aria-label={label} title={label}>
      <TintedIcon src={icon} color={color} width={du(40)} />
    </button>
  );
}

/** The app bar's add button, marked with a test id of its own. */
export function AddAction({ testId, tap, label }: { testId: string; tap: () => void; label: string }) {
  return (
    <span data-testid={testId}>
      <TrainingAction icon={addIcon} tap={tap} label={label} />
    </span>
  );
}
