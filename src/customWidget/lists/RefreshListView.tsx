import { useEffect, useRef, useState, type ReactNode } from "react";
import { useStream } from "../../framework/streams";
import { LoadFailedRow, LoadMoreFooter } from "./LoadMoreFooter";
import type { RefreshController } from "./RefreshController";
import { RefreshHeader } from "./RefreshHeader";
import styles from "./RefreshListView.module.css";

/** Pixels of pull that arm a refresh (the header's height) or a load. */
export const PULL_TRIGGER = 60;
/** How long the header shows "complete" or "failed" before it folds away. */
export const HEADER_END_MS = 600;
// A drag moves the header at half the finger's speed.
const PULL_RATIO = 0.5;

export interface RefreshListViewProps {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading?: () => void;
  /** Whether pulling up (or scrolling to the end) loads more; the footer shows only then. */
  enablePullUp?: boolean;
  /** Whether pulling down refreshes (a refresh from code runs either way). */
  enablePullDown?: boolean;
  /** Keeps the content after failed refreshes (a list whose model empties it on a failure). */
  keepContentOnFailure?: boolean;
  children?: ReactNode;
}

/**
 * A scrolling list with a pull-to-refresh header and a load-more footer. Pulling down at the top past
 * the header's height refreshes; reaching the end, by scrolling or pulling up there, loads more. A
 * refresh started from code shows its header as a pull does. While every refresh so far failed the
 * list shows its failed row in place of its content (an empty list would claim there is no data); a
 * tap on it refreshes again.
 */
export function RefreshListView({
  controller,
  onRefresh,
  onLoading,
  enablePullUp = false,
  enablePullDown = true,
  keepContentOnFailure = false,
  children,
}: RefreshListViewProps) {
  const header = useStream(controller.headerState, controller.headerState.value);
  const footer = useStream(controller.footerState, controller.footerState.value);
  const everyLoadFailed = useStream(controller.firstLoadFailed, controller.firstLoadFailed.value);
  const firstLoadFailed = everyLoadFailed && !keepContentOnFailure;
  const opening = useStream(controller.headerOpening, controller.headerOpening.value);
  const [pull, setPull] = useState(0);
  const drag = useRef<{ y: number; atTop: boolean; atEnd: boolean } | null>(null);
  const lastScrollTop = useRef(0);
  const latest = useRef({ onRefresh, onLoading, enablePullUp });
  useEffect(() => {
    latest.current = { onRefresh, onLoading, enablePullUp };
  });

  useEffect(
    () =>
      controller.attach({
        onRefresh: () => latest.current.onRefresh(),
        onLoading: () => {
          if (latest.current.enablePullUp) latest.current.onLoading?.();
        },
      }),
    [controller],
  );

  useEffect(() => {
    if (header !== "completed" && header !== "failed") return;
    const timer = setTimeout(() => controller.settleHeader(), HEADER_END_MS);
    return () => clearTimeout(timer);
  }, [header, controller]);

  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  const loadMore = () => {
    if (latest.current.enablePullUp && footer !== "failed") controller.requestLoading();
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    drag.current = { y: e.clientY, atTop: enablePullDown && el.scrollTop <= 0, atEnd: atEnd(el) };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || !start.atTop || controller.isRefresh) return;
    setPull(Math.max(0, (e.clientY - start.y) * PULL_RATIO));
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const moved = e.clientY - start.y;
    setPull(0);
    if (start.atTop && moved * PULL_RATIO >= PULL_TRIGGER) controller.requestRefresh();
    else if (start.atEnd && -moved >= PULL_TRIGGER) loadMore();
  };

  const pulling = pull > 0 && header === "idle";
  const headerShown = header !== "idle" || pulling || opening > 0;
  return (
    <div
      className={styles.list}
      data-testid="refresh-list"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        drag.current = null;
        setPull(0);
      }}
      onScroll={(e) => {
        // Only a scroll towards the end loads: a list that shrinks under its scroll position does not.
        const el = e.currentTarget;
        const down = el.scrollTop > lastScrollTop.current;
        lastScrollTop.current = el.scrollTop;
        if (down && atEnd(el)) loadMore();
      }}
    >
      {headerShown && (
        <div
          className={opening > 0 ? `${styles.header} ${styles.opening}` : styles.header}
          style={
            opening > 0
              ? { animationDuration: `${opening}ms` }
              : pulling
                ? { height: Math.min(pull, PULL_TRIGGER * 2) }
                : undefined
          }
        >
          <RefreshHeader
            state={opening > 0 ? "armed" : pulling ? (pull >= PULL_TRIGGER ? "armed" : "idle") : header}
          />
        </div>
      )}
      {firstLoadFailed ? <LoadFailedRow onRetry={() => controller.requestRefresh()} /> : children}
      {enablePullUp && !firstLoadFailed && (
        <LoadMoreFooter state={footer} onRetry={() => controller.requestLoading()} />
      )}
    </div>
  );
}
