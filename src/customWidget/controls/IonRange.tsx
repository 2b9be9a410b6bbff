import { defineCustomElement } from "@ionic/core/components/ion-range.js";
import { createElement } from "react";
import type { ElementProps } from "./elementProps";

defineCustomElement();

/** A slider with one knob. */
export function IonRange(props: ElementProps & { value?: number; disabled?: boolean }) {
  return createElement("ion-range", props);
}
