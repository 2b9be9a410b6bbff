import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { LoadMoreFooter } from "./LoadMoreFooter";
import { RefreshHeader } from "./RefreshHeader";
import type { RefreshController } from "./RefreshController";
import styles from "./RefreshList.module.css";

/** How far a pull at the top must go before a release refreshes, in pixels. */
export const PULL_TRIGGER_PX = 60;
// Within this distance of the end a scroll counts as a pull-up.
const END_SLACK_PX = 4;

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading?: () => void;
  /** Whether pulling up loads more; the footer shows only then. */
  enablePullUp?: boolean;
  children: ReactNode;
  testId?: string;
}

/**
 * A scrolling list with a pull-down refresh header and a load-more footer. Pulling down from the top
 * past 60 pixels and letting go refreshes; reaching the end, or tapping the footer, loads more.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullUp = false,
  children,
  testId,
}: RefreshListProps) {
  const state = useSyncExternalStore(
    controller.subscribe,
    () => `${controller.refreshState}|${controller.loadState}`,
  );
  const [refreshState, loadState] = state.split("|") as [
    typeof controller.refreshState,
    typeof controller.loadState,
  ];
  const [pull, setPull] = useState<number | null>(null);
  const start = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    controller.setHandlers(onRefresh, onLoading ?? null);
  });
  useEffect(() => () => controller.dispose(), [controller]);

  const pulling = pull !== null && refreshState === "idle";
  const headerShown = pulling || refreshState !== "idle";
  const armed = pulling && (pull ?? 0) >= PULL_TRIGGER_PX;

  return (
    <div
      ref={scroller}
      className={styles.list}
      data-testid={testId}
      data-refresh={refreshState}
      data-load={enablePullUp ? loadState : "off"}
      onPointerDown={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const dy = e.clientY - start.current;
        setPull(dy > 0 ? dy : null);
      }}
      onPointerUp={() => {
        const wasArmed = armed;
        start.current = null;
        setPull(null);
        if (wasArmed) controller.requestRefresh();
      }}
      onPointerCancel={() => {
        start.current = null;
        setPull(null);
      }}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (
          enablePullUp &&
          el.scrollTop > 0 &&
          el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX
        )
          controller.requestLoading();
      }}
    >
      <div className={styles.header} style={{ height: headerShown ? 60 : 0 }}>
        {headerShown && <RefreshHeader state={armed ? "armed" : pulling ? "idle" : refreshState} />}
      </div>
      {children}
      {enablePullUp && (
        <div
          onClick={() => {
            if (loadState === "idle") controller.requestLoading();
          }}
        >
          <LoadMoreFooter state={loadState} onRetry={() => controller.requestLoading()} />
        </div>
      )}
    </div>
  );
}
