/*
 * Draws a TrainingAction with the check icon and a localized label; an undefined color falls back
 * to that button's default tint.
 */
import okIcon from "../../assets/images/icon_edit_ok.svg";
import { CustomLocal } from "../../localization/CustomLocal";
import { TrainingAction } from "./TrainingAction";

/** The app bar's "done" check mark. */
export function TrainingCompleteWidget({ tap, color }: { tap?: () => void; color?: string }) {
  return <TrainingAction icon={okIcon} tap={tap} color={color} label={CustomLocal.localString("Done")} />;
}
