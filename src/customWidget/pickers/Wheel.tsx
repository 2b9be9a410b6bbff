import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import styles from "./Wheel.module.css";
import type { WheelController } from "./WheelController";

/** How long the wheel has to stand still after a scroll to count as at rest. */
export const WHEEL_REST_MS = 120;
// Items drawn beyond the visible ones on each side.
const EXTRA_ITEMS = 3;

export interface WheelProps {
  controller: WheelController;
  itemCount: number;
  /** The height of one item in pixels. */
  itemExtent: number;
  /** The height of the wheel in pixels. */
  height: number;
  /** Item `index`; `centred` while it lies under the selection band. */
  renderItem: (index: number, centred: boolean) => ReactNode;
  /** Called each time the item under the band changes, also while the wheel still moves. */
  onChanged?: (index: number) => void;
  label?: string;
  testId?: string;
}

const clampIndex = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

/**
 * The module's one scrolling wheel: items of a fixed height, drawn only near the band (a wheel of tens
 * of thousands of items costs as little as a short one). A rest is reported to the controller; a jump of
 * the controller moves the wheel at once (the arrow keys move it by one item).
 */
export function Wheel({
  controller,
  itemCount,
  itemExtent,
  height,
  renderItem,
  onChanged,
  label,
  testId,
}: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(() => controller.selectedItem);
  const centreRef = useRef(centre);
  const pendingJump = useRef<number | null>(controller.selectedItem);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The item a key picked while the wheel still glides to it.
  const keyTarget = useRef<number | null>(null);
  const onChangedRef = useRef(onChanged);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    onChangedRef.current = onChanged;
  }, [onChanged]);

  // A jump lands after the next layout, when the wheel has its new item count.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || pendingJump.current === null) return;
    el.scrollTop = pendingJump.current * itemExtent;
    pendingJump.current = null;
  });

  useEffect(() => {
    controller.attachView((index) => {
      pendingJump.current = index;
      keyTarget.current = null;
      centreRef.current = index;
      setCentre(index);
      redraw();
      const el = scroller.current;
      if (el) el.scrollTop = index * itemExtent;
    });
    return () => controller.attachView(null);
  }, [controller, itemExtent]);

  useEffect(() => {
    const el = scroller.current;
    const settle = () => {
      // the end of an earlier glide, told after a key has started the next one
      if (keyTarget.current !== null && keyTarget.current !== centreRef.current) return;
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = null;
      keyTarget.current = null;
      if (itemCount > 0) controller.settle(centreRef.current);
    };
    el?.addEventListener("scrollend", settle);
    return () => {
      el?.removeEventListener("scrollend", settle);
      if (restTimer.current) clearTimeout(restTimer.current);
    };
  }, [controller, itemCount]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || pendingJump.current !== null || itemCount === 0) return;
    const index = clampIndex(Math.round(el.scrollTop / itemExtent), itemCount);
    if (index !== centreRef.current) {
      centreRef.current = index;
      setCentre(index);
      onChangedRef.current?.(index);
    }
    if (index === keyTarget.current) keyTarget.current = null;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      // slow frames are no rest halfway through a key's glide
      if (keyTarget.current === null) controller.settle(centreRef.current);
    }, WHEEL_REST_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (!step || itemCount === 0) return;
    event.preventDefault();
    // A key picks its item at once, stepping from the last pick: the glide is only drawn, so quick
    // presses add up, and a "Done" tapped while it runs, or a wheel whose range follows this one,
    // already has the new item.
    const target = clampIndex(controller.selectedItem + step, itemCount);
    keyTarget.current = target === centreRef.current ? null : target;
    scroller.current?.scrollTo({ top: target * itemExtent, behavior: "smooth" });
    controller.settle(target);
  };

  const pad = (height - itemExtent) / 2;
  const visible = Math.ceil(height / itemExtent / 2) + EXTRA_ITEMS;
  const items: ReactNode[] = [];
  for (let i = Math.max(0, centre - visible); i <= Math.min(itemCount - 1, centre + visible); i++) {
    items.push(
      <div
        key={i}
        className={styles.item}
        role="option"
        aria-selected={i === centre}
        style={{ top: pad + i * itemExtent, height: itemExtent }}
      >
        {renderItem(i, i === centre)}
      </div>,
    );
  }
  return (
    <div className={styles.wheel} style={{ height }} data-testid={testId}>
      <div
        ref={scroller}
        className={styles.scroller}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={() => (keyTarget.current = null)}
        onWheel={() => (keyTarget.current = null)}
      >
        <div style={{ position: "relative", height: itemCount * itemExtent + 2 * pad }}>{items}</div>
      </div>
      <div className={styles.band} style={{ top: pad, height: itemExtent }} />
    </div>
  );
}
