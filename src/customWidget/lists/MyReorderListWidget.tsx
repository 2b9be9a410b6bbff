import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { moveCell, type MyReorderCell } from "./listCells";
import styles from "./MyReorderListWidget.module.css";

/** How long a row is held still before it follows the finger. */
export const LONG_PRESS_MS = 500;
/** Pixels a pointer may move while held; more is a scroll or a slide, not a long press. */
export const PRESS_SLOP = 18;
// While a row is dragged within this many pixels of the scrolling box's edge, the box scrolls.
const EDGE = 48;
const EDGE_STEP = 8;

export interface MyReorderListWidgetProps<T> {
  /** Reordered in place. */
  list: MyReorderCell<T>[];
  /** Each row needs a key of its own; `notLast` is false for the last row. */
  itemBuilder: (data: T, notLast: boolean) => ReactNode;
  /** After a move, with the list already reordered, the new index and the old one. */
  onReorder?: ((list: MyReorderCell<T>[], newIndex: number, oldIndex: number) => void) | null;
}

interface Press {
  pointerId: number;
  index: number;
  row: HTMLElement;
  /** What the press landed on, whose gestures are to hear that the drag took over. */
  target: EventTarget | null;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

interface Drag {
  pointerId: number;
  index: number;
  row: HTMLElement;
  rows: HTMLElement[];
  /** Row tops and heights relative to the list, as the drag started. */
  tops: number[];
  heights: number[];
  /** The pointer's offset from the list's top as the drag started. */
  startY: number;
  clientY: number;
  target: number;
  scroller: HTMLElement | null;
  frame: number | null;
}

/** The nearest ancestor that scrolls vertically, if any. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && e.scrollHeight > e.clientHeight) return e;
  }
  return null;
}

/**
 * A list whose rows the user drags into a new order: a long press on a row lifts it, it follows the
 * pointer while the others make room, and dropping it moves it in the list at once. The report
 * counts the new index in the list after the move.
 */
export function MyReorderListWidget<T>({ list, itemBuilder, onReorder }: MyReorderListWidgetProps<T>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const drag = useRef<Drag | null>(null);
  // Set while the drag tells the row's own gestures that it has taken the pointer.
  const cancelling = useRef(false);
  const latest = useRef({ list, onReorder });
  useLayoutEffect(() => {
    latest.current = { list, onReorder };
  });

  const listTop = () => listRef.current?.getBoundingClientRect().top ?? 0;

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  /** Moves the lifted row to the pointer and the rows it passed out of its way. */
  const follow = (d: Drag) => {
    const dy = d.clientY - listTop() - d.startY;
    const centre = d.tops[d.index] + dy + d.heights[d.index] / 2;
    let target = 0;
    d.tops.forEach((top, j) => {
      if (j !== d.index && top + d.heights[j] / 2 < centre) target++;
    });
    d.target = target;
    const lifted = d.heights[d.index];
    d.rows.forEach((row, j) => {
      if (j === d.index) row.style.transform = `translateY(${dy}px)`;
      else if (j > d.index && j <= target) row.style.transform = `translateY(${-lifted}px)`;
      else if (j < d.index && j >= target) row.style.transform = `translateY(${lifted}px)`;
      else row.style.transform = "";
    });
  };

  const edgeScroll = (d: Drag) => {
    d.frame = null;
    if (drag.current !== d || !d.scroller) return;
    const box = d.scroller.getBoundingClientRect();
    const step = d.clientY < box.top + EDGE ? -EDGE_STEP : d.clientY > box.bottom - EDGE ? EDGE_STEP : 0;
    if (step === 0) return;
    const before = d.scroller.scrollTop;
    d.scroller.scrollTop = before + step;
    if (d.scroller.scrollTop === before) return;
    follow(d);
    d.frame = requestAnimationFrame(() => edgeScroll(d));
  };

  const finishDrag = (drop: boolean) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    if (d.frame !== null) cancelAnimationFrame(d.frame);
    for (const row of d.rows) {
      row.style.transform = "";
      row.removeAttribute("data-dragging");
      row.removeAttribute("data-shifting");
    }
    if (d.row.hasPointerCapture?.(d.pointerId)) d.row.releasePointerCapture(d.pointerId);
    if (!drop) return;
    // The click that ends a drag is no tap on what lies under the pointer.
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    window.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
    if (d.target === d.index) return;
    const { list: cells, onReorder: report } = latest.current;
    moveCell(cells, d.index, d.target);
    rebuild();
    report?.(cells, d.target, d.index);
  };

  const startDrag = (p: Press) => {
    press.current = null;
    const element = listRef.current;
    if (!element) return;
    const rows = [...element.children].filter(
      (child): child is HTMLElement => child instanceof HTMLElement && child.hasAttribute("data-reorder-row"),
    );
    const top = listTop();
    const rects = rows.map((row) => row.getBoundingClientRect());
    const d: Drag = {
      pointerId: p.pointerId,
      index: p.index,
      row: p.row,
      rows,
      tops: rects.map((r) => r.top - top),
      heights: rects.map((r) => r.height),
      startY: p.y - top,
      clientY: p.y,
      target: p.index,
      scroller: scrollerOf(element),
      frame: null,
    };
    drag.current = d;
    try {
      p.row.setPointerCapture?.(p.pointerId);
    } catch {
      // A pointer that has gone: the drag ends on the next event.
    }
    for (const row of rows) row.setAttribute(row === p.row ? "data-dragging" : "data-shifting", "");
    // The rows' own gestures (a tap, the refresh pull) end here: the pointer now belongs to the drag.
    cancelling.current = true;
    try {
      const target = p.target instanceof Node && p.row.contains(p.target) ? p.target : p.row;
      target.dispatchEvent(new Event("pointercancel", { bubbles: true }));
    } finally {
      cancelling.current = false;
    }
  };

  // A drag holds the finger: the page must not scroll under it.
  useEffect(() => {
    const element = listRef.current;
    if (!element) return;
    const hold = (e: TouchEvent) => {
      if (drag.current && e.cancelable) e.preventDefault();
    };
    element.addEventListener("touchmove", hold, { passive: false });
    return () => {
      element.removeEventListener("touchmove", hold);
      endPress();
      finishDrag(false);
    };
    // Set up once; the handlers read the latest state through refs.
  }, []);

  const handlers = (index: number) => ({
    onPointerDownCapture: (e: PointerEvent<HTMLDivElement>) => {
      if (drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
      endPress();
      const row = e.currentTarget;
      const held: Press = {
        pointerId: e.pointerId,
        index,
        row,
        target: e.target,
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          if (press.current === held) startDrag(held);
        }, LONG_PRESS_MS),
      };
      press.current = held;
    },
    onPointerMoveCapture: (e: PointerEvent<HTMLDivElement>) => {
      const p = press.current;
      if (p && p.pointerId === e.pointerId) {
        if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) endPress();
        return;
      }
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      e.preventDefault();
      d.clientY = e.clientY;
      follow(d);
      if (d.frame === null) d.frame = requestAnimationFrame(() => edgeScroll(d));
    },
    onPointerUpCapture: (e: PointerEvent<HTMLDivElement>) => {
      if (press.current?.pointerId === e.pointerId) endPress();
      if (drag.current?.pointerId === e.pointerId) finishDrag(true);
    },
    onPointerCancelCapture: (e: PointerEvent<HTMLDivElement>) => {
      if (cancelling.current) return;
      if (press.current?.pointerId === e.pointerId) endPress();
      if (drag.current?.pointerId === e.pointerId) finishDrag(false);
    },
    onContextMenu: (e: MouseEvent) => {
      // A long press is the drag's, not the system's menu.
      if (press.current || drag.current) e.preventDefault();
    },
  });

  return (
    <div ref={listRef} className={styles.list} data-testid="reorder-list">
      {list.map((cell, i) => {
        const row = itemBuilder(cell.data, i < list.length - 1);
        const key = isValidElement(row) && row.key !== null ? row.key : i;
        return (
          <div
            key={key}
            className={styles.row}
            data-testid="reorder-row"
            data-reorder-row=""
            {...handlers(i)}
          >
            {row}
          </div>
        );
      })}
    </div>
  );
}
