import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { KeepAliveContext, type KeepAliveRequest } from "../../framework/useBaseState";
import type { TabController } from "../appBar/TabController";
import { PageController } from "./PageController";
import styles from "./PageView.module.css";

/** How long a swipe must be still before its page counts as settled, where `scrollend` is missing. */
const SETTLE_MS = 120;
/** Pages drawn on each side of the one on screen; farther ones are drawn only when they keep alive. */
const NEAR = 1;

export interface PageViewProps {
  /** The page it rests on, kept by the owner; one is made when none is given. */
  controller?: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Called once per change of the page it rests on; never for the opening page. */
  onPageChanged?: (index: number) => void;
  /** Whether the user may swipe; the controller moves it either way. */
  scrollEnabled?: boolean;
  /** A tab bar's controller kept on the same page both ways. */
  tabController?: TabController;
  testId?: string;
  className?: string;
  pageClassName?: string;
}

function clampPage(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

/**
 * Pages side by side that snap into place. Only the page on screen and its neighbours are drawn; a
 * page that asks to stay alive (`useBaseState({ keep: true })`) stays drawn, with its state, once it
 * was built, while the others are built again when they come back.
 */
export function PageView({
  controller: given,
  itemCount,
  itemBuilder,
  onPageChanged,
  scrollEnabled = true,
  tabController,
  testId = "page-view",
  className,
  pageClassName,
}: PageViewProps) {
  const [own] = useState(() => new PageController());
  const controller = given ?? own;
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => clampPage(controller.startPage, itemCount));
  const shownRef = useRef(shown);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const latest = useRef({ onPageChanged, itemCount, tabController });
  useLayoutEffect(() => {
    latest.current = { onPageChanged, itemCount, tabController };
  });

  // The one place the view moves from code: the controller, the tab bar and a shrinking page count.
  const port = useRef({
    pageWidth: (el: HTMLElement) => el.clientWidth * controller.viewportFraction,
    show(index: number) {
      if (shownRef.current === index) return;
      shownRef.current = index;
      setShown(index);
    },
    settle(index: number) {
      const page = clampPage(index, latest.current.itemCount);
      this.show(page);
      if (!controller.settle(page)) return;
      latest.current.onPageChanged?.(page);
      latest.current.tabController?.animateTo(page);
    },
    showPage(index: number, animate: boolean) {
      const el = box.current;
      const page = clampPage(index, latest.current.itemCount);
      if (el) el.scrollTo({ left: page * this.pageWidth(el), behavior: animate ? "smooth" : "auto" });
      this.settle(page);
    },
  });
  useLayoutEffect(() => controller.attach(port.current), [controller]);

  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = shownRef.current * port.current.pageWidth(el);
  }, []);

  useLayoutEffect(() => {
    if (itemCount > 0 && shownRef.current >= itemCount) port.current.showPage(itemCount - 1, false);
  }, [itemCount]);

  useEffect(() => {
    if (!tabController) return;
    return tabController.subscribe(() => port.current.showPage(tabController.index, true));
  }, [tabController]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const view = port.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const nearest = () => {
      const width = view.pageWidth(el);
      return width > 0 ? Math.round(el.scrollLeft / width) : shownRef.current;
    };
    const rest = () => {
      clearTimeout(timer);
      view.settle(nearest());
    };
    const onScroll = () => {
      view.show(clampPage(nearest(), latest.current.itemCount));
      clearTimeout(timer);
      timer = setTimeout(rest, SETTLE_MS);
    };
    // A new width (a turned phone) keeps the page, not the offset.
    const resize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            el.scrollLeft = controller.page * view.pageWidth(el);
          })
        : null;
    resize?.observe(el);
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", rest);
    return () => {
      clearTimeout(timer);
      resize?.disconnect();
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", rest);
    };
  }, [controller]);

  // The pages that asked to stay alive; each slot's scope reports here.
  const wantKeepAlive = useCallback((index: number, keep: boolean) => {
    setKept((set) => {
      if (keep === set.has(index)) return set;
      const next = new Set(set);
      if (keep) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);

  const width = `${controller.viewportFraction * 100}%`;
  return (
    <div
      ref={box}
      className={[styles.pager, scrollEnabled ? "" : styles.locked, className ?? ""].join(" ")}
      data-testid={testId}
      data-page={shown}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <PageSlot
          key={index}
          index={index}
          className={[styles.page, pageClassName ?? ""].join(" ")}
          width={width}
          onKeepAlive={wantKeepAlive}
        >
          {(Math.abs(index - shown) <= NEAR || kept.has(index)) && itemBuilder(index)}
        </PageSlot>
      ))}
    </div>
  );
}

/** One page's place, with the keep-alive scope its page reports to. */
function PageSlot({
  index,
  className,
  width,
  onKeepAlive,
  children,
}: {
  index: number;
  className: string;
  width: string;
  onKeepAlive: (index: number, keep: boolean) => void;
  children: ReactNode;
}) {
  const scope = useMemo<KeepAliveRequest>(
    () => ({ wantKeepAlive: (keep) => onKeepAlive(index, keep) }),
    [index, onKeepAlive],
  );
  return (
    <div className={className} style={{ flexBasis: width }} data-page-index={index}>
      <KeepAliveContext value={scope}>{children}</KeepAliveContext>
    </div>
  );
}
