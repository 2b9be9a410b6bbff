import { alertCircleOutline, arrowDown, checkmark, refresh } from "ionicons/icons";
import { CustomLocal } from "../../localization/CustomLocal";
import { ListIndicatorRow, type ListIndicatorIcon } from "./ListIndicatorRow";

/** Where a pull-to-refresh stands. */
export type RefreshState = "idle" | "armed" | "refreshing" | "completed" | "failed";

const LOOKS: Record<RefreshState, { key: string; icon: ListIndicatorIcon }> = {
  idle: { key: "Pull down to refresh", icon: arrowDown },
  armed: { key: "Refresh when release", icon: refresh },
  refreshing: { key: "Refreshing...", icon: "spinner" },
  completed: { key: "Refresh complete", icon: checkmark },
  failed: { key: "Refresh failed", icon: alertCircleOutline },
};

/** The header of pull-to-refresh lists: an icon and the text of the state, in grey, 60 high. */
export function RefreshHeader({ state }: { state: RefreshState }) {
  const look = LOOKS[state];
  return <ListIndicatorRow state={state} icon={look.icon} text={CustomLocal.localString(look.key)} />;
}
