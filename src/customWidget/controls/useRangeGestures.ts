import type { RangeChangeEventDetail } from "@ionic/core";
import { useEffect, useRef, type RefObject } from "react";

/** What a slider's user does: moves the knob to a value, and lets go at one. */
export interface RangeGestures {
  onInput?: (value: number) => void;
  onEnd?: (value: number) => void;
}

/**
 * Listens to an `IonRange`'s knob: "ionInput" while it moves, "ionKnobMoveEnd" when it is let go. The
 * element's own events are listened to directly; the latest handlers are called.
 */
export function useRangeGestures(
  range: RefObject<HTMLIonRangeElement | null>,
  gestures: RangeGestures,
): void {
  const latest = useRef(gestures);
  useEffect(() => {
    latest.current = gestures;
  });
  useEffect(() => {
    const element = range.current;
    if (!element) return;
    const valueOf = (e: Event) => (e as CustomEvent<RangeChangeEventDetail>).detail.value;
    const onInput = (e: Event) => {
      const value = valueOf(e);
      if (typeof value === "number") latest.current.onInput?.(value);
    };
    const onEnd = (e: Event) => {
      const value = valueOf(e);
      if (typeof value === "number") latest.current.onEnd?.(value);
    };
    element.addEventListener("ionInput", onInput);
    element.addEventListener("ionKnobMoveEnd", onEnd);
    return () => {
      element.removeEventListener("ionInput", onInput);
      element.removeEventListener("ionKnobMoveEnd", onEnd);
    };
  }, [range]);
}
