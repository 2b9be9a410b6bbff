import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from "react";
import styles from "./ZQCalendarWidget.module.css";

/** How long a swipe must be still before its page counts as settled, where `scrollend` is missing. */
const SETTLE_MS = 120;
/** Pages drawn on each side of the current one; the others stay empty until they come near. */
const NEAR = 1;

export interface MonthPagerHandle {
  /** Shows the page at once, without animation, and settles on it. */
  jumpTo(index: number): void;
}

export interface MonthPagerProps {
  ref?: Ref<MonthPagerHandle>;
  count: number;
  initialIndex: number;
  /** The page on screen now, to draw its neighbours. */
  currentIndex: number;
  renderPage: (index: number) => ReactNode;
  /** Called once per change of the page the pager rests on; never for the opening page. */
  onSettled: (index: number) => void;
}

/** A horizontal pager of whole pages (scroll snapping) that reports each page it comes to rest on. */
export function MonthPager({
  ref,
  count,
  initialIndex,
  currentIndex,
  renderPage,
  onSettled,
}: MonthPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const settled = useRef(initialIndex);
  const onSettledRef = useRef(onSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onSettled;
  });

  const settle = (index: number) => {
    if (index === settled.current || index < 0 || index >= count) return;
    settled.current = index;
    onSettledRef.current(index);
  };

  useImperativeHandle(ref, () => ({
    jumpTo(index: number) {
      const el = box.current;
      if (el) el.scrollLeft = index * el.clientWidth;
      settle(index);
    },
  }));

  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
    // the opening page only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rest = () => {
      clearTimeout(timer);
      if (el.clientWidth > 0) settle(Math.round(el.scrollLeft / el.clientWidth));
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(rest, SETTLE_MS);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", rest);
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", rest);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  return (
    <div ref={box} className={styles.pager} data-testid="calendar-pager">
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={styles.page} data-page={index}>
          {Math.abs(index - currentIndex) <= NEAR ? renderPage(index) : null}
        </div>
      ))}
    </div>
  );
}
