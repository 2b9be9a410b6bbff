import { defineCustomElement } from "@ionic/core/components/ion-range.js";
import { createElement, type Ref } from "react";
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
