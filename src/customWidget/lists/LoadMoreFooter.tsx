import { alertCircleOutline, arrowUp, syncOutline } from "ionicons/icons";
import { CustomLocal } from "../../localization/CustomLocal";
import { ListIndicatorRow, type ListIndicatorIcon } from "./ListIndicatorRow";

/** Where loading more of a list stands. */
export type LoadMoreState = "idle" | "armed" | "loading" | "noMore" | "failed";

const LOOKS: Record<LoadMoreState, { key: string; icon: ListIndicatorIcon }> = {
  idle: { key: "Load More..", icon: arrowUp },
  armed: { key: "Release to load more", icon: syncOutline },
  loading: { key: "Loading...", icon: "spinner" },
  noMore: { key: "No more data", icon: null },
  failed: { key: "Load Failed,Click Retry!", icon: alertCircleOutline },
};

/** The footer of lists that load more when pulled up: always shown, 60 high, grey. */
export function LoadMoreFooter({ state, onRetry }: { state: LoadMoreState; onRetry?: () => void }) {
  const look = LOOKS[state];
  return (
    <ListIndicatorRow
      state={state}
      icon={look.icon}
      text={CustomLocal.localString(look.key)}
      onTap={state === "failed" ? onRetry : undefined}
    />
  );
}

/** A list's failed state: the footer's failed row, whose tap retries. */
export function LoadFailedRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="list-load-failed">
      <LoadMoreFooter state="failed" onRetry={onRetry} />
    </div>
  );
}
