import { IonIcon, IonSpinner } from "@ionic/react";
import { alertCircleOutline, arrowUp, syncOutline } from "ionicons/icons";
import { CustomLocal } from "../localization/CustomLocal";
import { ListIndicatorRow } from "./ListIndicatorRow";

/** Where loading more of a list stands. */
export type LoadMoreState = "idle" | "armed" | "loading" | "noMore" | "failed";

// An icon, the list kit's progress indicator ("spinner"), or none.
const LOOKS: Record<LoadMoreState, { key: string; icon: string | null }> = {
  idle: { key: "Load More..", icon: arrowUp },
  armed: { key: "Release to load more", icon: syncOutline },
  loading: { key: "Loading...", icon: "spinner" },
  noMore: { key: "No more data", icon: null },
  failed: { key: "Load Failed,Click Retry!", icon: alertCircleOutline },
};

/** The footer of lists that load more when pulled up: always shown, 60 high, grey. */
export function LoadMoreFooter({ state, onRetry }: { state: LoadMoreState; onRetry?: () => void }) {
  const look = LOOKS[state];
  const icon =
    look.icon === "spinner" ? (
      <IonSpinner name="crescent" />
    ) : look.icon ? (
      <IonIcon icon={look.icon} aria-hidden />
    ) : null;
  return (
    <ListIndicatorRow
      state={state}
      icon={icon}
      text={CustomLocal.localString(look.key)}
      onTap={state === "failed" ? onRetry : undefined}
    />
  );
}
