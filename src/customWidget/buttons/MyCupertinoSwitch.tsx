import { IonToggle } from "../controls/IonToggle";
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import styles from "./MyCupertinoSwitch.module.css";

export interface MyCupertinoSwitchProps {
  value: boolean;
  /** Called with the new position; without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /** Accessible name of the switch. */
  label?: string;
  /** The on colour, a theme variable; the button colour when not given. */
  activeColor?: string;
}

/**
 * The iOS-style switch, in the button colour and at 0.8 of its usual size. It shows only `value`: a
 * flip is reported and undone until the caller renders the new value.
 */
export function MyCupertinoSwitch({ value, onChanged, label, activeColor }: MyCupertinoSwitchProps) {
  const ref = useRef<HTMLIonToggleElement>(null);
  const latest = useRef({ value, onChanged });
  // The element keeps its own position after a tap; put it back to what it is told to show.
  useLayoutEffect(() => {
    latest.current = { value, onChanged };
    if (ref.current && ref.current.checked !== value) ref.current.checked = value;
  });

  // Listened to directly: the element's own event reaches us wherever React would not pass it on.
  // From the commit on, so a switch drawn by a scheduled render takes a tap at once.
  useLayoutEffect(() => {
    const toggle = ref.current;
    if (!toggle) return;
    const onIonChange = (e: Event) => {
      const next = (e as CustomEvent<{ checked: boolean }>).detail.checked;
      toggle.checked = latest.current.value;
      latest.current.onChanged?.(next);
    };
    toggle.addEventListener("ionChange", onIonChange);
    return () => toggle.removeEventListener("ionChange", onIonChange);
  }, []);

  return (
    <IonToggle
      ref={ref}
      mode="ios"
      className={styles.toggle}
      checked={value}
      disabled={!onChanged}
      aria-label={label}
      style={activeColor ? ({ "--track-background-checked": activeColor } as CSSProperties) : undefined}
    />
  );
}
