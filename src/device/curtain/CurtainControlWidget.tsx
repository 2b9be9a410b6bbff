import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import { flushSync } from "react-dom";
import pullHandle from "../../assets/images/bt_curtain_pull_nor.svg";
import { dragOpenness, gapWidth, percentOf, type CurtainHandle } from "./curtainGeometry";
import { CurtainMotion, START_MS, type FrameSource } from "./curtainMotion";
import { CurtainWidget } from "./CurtainWidget";
import styles from "./CurtainControlWidget.module.css";

/** The drawing's open, stop and close; an action the view has not set does nothing. */
export class CurtainController {
  open: () => void = () => {};
  stop: () => void = () => {};
  close: () => void = () => {};
}

export interface CurtainControlWidgetProps {
  /** Gets the controller once, after the first layout. */
  onControllerCreated?: (controller: CurtainController) => void;
  onDragStart?: () => void;
  /** The percentage under the finger, on every accepted update. */
  onDragUpdate?: (percent: number) => void;
  /** The percentage the drawing stands at when the finger is lifted. */
  onDragEnd?: (percent: number) => void;
  /** The openness reached an end: 1.0 open, 0.0 closed. */
  onEnd?: (end: number) => void;
  /** The percentage shown first, animated from closed over 1 s; read once. */
  initPercent?: number;
  /** The frames of the animation; the browser's by default. */
  frames?: FrameSource;
}

// Movement before a press on a handle counts as a sideways drag.
const DRAG_SLOP = 4;

interface Drag {
  handle: CurtainHandle;
  pointerId: number;
  startX: number;
  started: boolean;
}

/**
 * A two-panel curtain on its rail. Buttons drive it through its controller, the handles drag it; it
 * reports drags and ends and sends nothing itself.
 */
export function CurtainControlWidget(props: CurtainControlWidgetProps) {
  const [openness, setOpenness] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const box = useRef<HTMLDivElement>(null);
  const screenWidth = useRef(0);
  const drag = useRef<Drag | null>(null);
  // A frame's new openness is drawn in that frame, not in a task after its paint.
  const [motion] = useState(
    () => new CurtainMotion((value) => flushSync(() => setOpenness(value)), () => {}, props.frames),
  );
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    const { onEnd } = props;
    motion.listenEnd((end) => onEnd?.(end));
  });
  const [controller] = useState(() => {
    const c = new CurtainController();
    c.open = () => motion.open();
    c.stop = () => motion.stop();
    c.close = () => motion.close();
    return c;
  });

  useEffect(() => () => motion.dispose(), [motion]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // After the first layout (layout is done once React has put the control in the page), before the
  // first paint: the start animation's first frame then shows the curtain moving.
  useLayoutEffect(() => {
    screenWidth.current = window.innerWidth;
    latest.current.onControllerCreated?.(controller);
    const start = latest.current.initPercent ?? 0;
    if (start > 0) motion.animateTo(start / 100, START_MS);
  }, [controller, motion]);

  const onPointerDown = (handle: CurtainHandle) => (e: PointerEvent<HTMLElement>) => {
    drag.current = { handle, pointerId: e.pointerId, startX: e.clientX, started: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.started) {
      if (Math.abs(e.clientX - d.startX) < DRAG_SLOP) return;
      d.started = true;
      latest.current.onDragStart?.();
    }
    const v = dragOpenness(d.handle, e.clientX, screenWidth.current || window.innerWidth);
    if (v === null) return;
    motion.setValue(v);
    latest.current.onDragUpdate?.(percentOf(v));
  };
  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.started) latest.current.onDragEnd?.(percentOf(motion.value));
  };

  const gap = gapWidth(size.width, openness);
  const panelWidth = Math.max(0, (size.width - 8 - gap) / 2);
  const panelHeight = Math.max(0, size.height - 6);
  const handle = (side: CurtainHandle) => (
    <span
      className={`${styles.handle} ${side === "left" ? styles.leftHandle : styles.rightHandle}`}
      data-testid={`curtain-handle-${side}`}
      onPointerDown={onPointerDown(side)}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img src={pullHandle} alt="" draggable={false} />
    </span>
  );
  return (
    <div ref={box} className={styles.control} data-testid="curtain-control" data-openness={openness}>
      <div className={styles.rail} />
      <div className={styles.row}>
        <div className={styles.panel}>
          <CurtainWidget width={panelWidth} height={panelHeight} />
          {handle("left")}
        </div>
        <div className={styles.gap} style={{ width: gap }} />
        <div className={styles.panel}>
          <CurtainWidget width={panelWidth} height={panelHeight} />
          {handle("right")}
        </div>
      </div>
    </div>
  );
}
