import { defineCustomElement } from "@ionic/core/components/ion-range.js";
import type { RangeChangeEventDetail } from "@ionic/core";
import { createElement, useLayoutEffect, useRef, type Ref, type RefObject } from "react";
import type { ElementProps } from "./elementProps";

defineCustomElement();

export interface IonRangeProps extends ElementProps {
  ref?: Ref<HTMLIonRangeElement>;
  value?: number;
  disabled?: boolean;
  min?: number;
  max?: number;
  step?: number;
  mode?: "ios" | "md";
}

/**
 * A slider with one knob; its "ionInput" event carries `{ value }` while the knob moves, its
 * "ionKnobMoveEnd" event once it is let go.
 */
export function IonRange(props: IonRangeProps) {
  return createElement("ion-range", props);
}

/** What a slider's user does: moves the knob to a value, and lets go at one. */
export interface RangeGestures {
  onInput?: (value: number) => void;
  onEnd?: (value: number) => void;
}

/**
 * Listens to an `IonRange`'s knob: "ionInput" while it moves, "ionKnobMoveEnd" when it is let go. The
 * element's own events are listened to directly, from the commit on (a slider drawn by a scheduled
 * render takes a drag at once); the latest handlers are called.
 */
export function useRangeGestures(
  range: RefObject<HTMLIonRangeElement | null>,
  gestures: RangeGestures,
): void {
  const latest = useRef(gestures);
  useLayoutEffect(() => {
    latest.current = gestures;
  });
  useLayoutEffect(() => {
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

export type GestureRangeProps = Omit<IonRangeProps, "ref" | "mode"> & RangeGestures;

/** An iOS-look slider whose knob is heard as `useRangeGestures` hears it. */
export function GestureRange({ onInput, onEnd, ...props }: GestureRangeProps) {
  const range = useRef<HTMLIonRangeElement>(null);
  useRangeGestures(range, { onInput, onEnd });
  return <IonRange ref={range} mode="ios" {...props} />;
}
