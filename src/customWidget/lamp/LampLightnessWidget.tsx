import { useEffect, useRef, useState, type PointerEvent } from "react";
import type { Observable } from "rxjs";
import lampPicture from "../../assets/images/light_device.svg";
import { fit } from "../../framework/FitScreen";
import { useStreamBox, type Box } from "../../framework/streams";
import { cssColor } from "../charts/canvasColors";
import { TintedIcon } from "../icons/TintedIcon";
import { SWITCH_ON } from "../tiles/tileRules";
import { bandRate, dragBrightness, lampColor, parseLampColor, shownBrightness } from "./lampLightness";
import styles from "./LampLightnessWidget.module.css";

export interface LampLightnessWidgetProps {
  /** [hue 0–360, saturation %, lightness %]; entries may be absent. */
  colorStream?: Observable<readonly (number | null | undefined)[] | null | undefined>;
  /** The brightness fraction reached, once at the end of each drag. */
  onBrightnessEnd?: (brightness: number) => void;
  /** The lamp's switch code; anything but 128 veils the control. */
  switchStream?: Observable<number>;
  /** The brightness in percent the page holds. */
  brightnessStream?: Observable<number | null | undefined>;
}

/** A dragged fraction, shown while the page has sent nothing since the drag. */
interface Drag {
  brightness: number;
  /** What the streams had sent when it was dragged. */
  over: readonly Box<unknown>[];
}

/** The lamp picture: a vertical drag sets the brightness, the picture shows the lamp's colour. */
export function LampLightnessWidget({
  colorStream,
  onBrightnessEnd,
  switchStream,
  brightnessStream,
}: LampLightnessWidgetProps) {
  const color = useStreamBox(colorStream, undefined);
  const switchCode = useStreamBox(switchStream, undefined);
  const percent = useStreamBox(brightnessStream, undefined);
  const heard = [color, switchCode, percent];
  const [dragged, setDragged] = useState<Drag | null>(null);
  // Any value the page sends, even one it sent before, drops the drag.
  const shownDrag = dragged?.over.every((box, n) => box === heard[n]) ? dragged.brightness : null;
  // The picture's size is fixed at the first build.
  const [image] = useState(() => ({ width: fit(197), height: fit(300) }));
  const areaRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; brightness: number | null } | null>(null);
  const endRef = useRef(onBrightnessEnd);
  useEffect(() => {
    endRef.current = onBrightnessEnd;
  });

  const hsl = parseLampColor(color.value);
  const b = shownBrightness(shownDrag, percent.value);
  const r = bandRate(b);
  const on = switchCode.value === SWITCH_ON;

  const updateRate = (event: PointerEvent<HTMLDivElement>) => {
    const area = areaRef.current;
    if (!area || !drag.current) return;
    const box = area.getBoundingClientRect();
    const brightness = dragBrightness(event.clientY - box.top, box.height, image.height);
    drag.current.brightness = brightness;
    setDragged({ brightness, over: heard });
  };

  return (
    <div className={styles.root} data-testid="lamp-lightness" data-brightness={b} data-band={r}>
      <div
        ref={areaRef}
        className={styles.area}
        data-testid="lamp-lightness-area"
        onPointerDown={(event) => {
          drag.current = { pointer: event.pointerId, brightness: null };
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (drag.current?.pointer === event.pointerId) updateRate(event);
        }}
        onPointerUp={(event) => {
          const ended = drag.current;
          if (ended?.pointer !== event.pointerId) return;
          drag.current = null;
          // A touch that never moved is no drag.
          if (ended.brightness !== null) endRef.current?.(ended.brightness);
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
      >
        <div
          className={styles.background}
          style={{
            background: `radial-gradient(circle min(100cqw, 100cqh) at center, ${cssColor(lampColor(0.47, hsl))}, ${cssColor(lampColor(1, hsl))})`,
          }}
        />
        <div className={styles.halo}>
          <div className={styles.picture} style={{ width: image.width, height: image.height }}>
            <TintedIcon
              src={lampPicture}
              color="var(--surface-color)"
              width={image.width}
              height={image.height}
            />
            <div
              className={styles.band}
              data-testid="lamp-band"
              style={{ clipPath: `inset(0 0 ${(1 - r) * 100}% 0)` }}
            >
              <TintedIcon
                src={lampPicture}
                color={cssColor(lampColor(1, hsl, true))}
                width={image.width}
                height={image.height}
              />
            </div>
          </div>
        </div>
      </div>
      {!on && <div className={styles.veil} data-testid="lamp-veil" />}
    </div>
  );
}
