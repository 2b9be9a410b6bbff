import { defineCustomElement } from "@ionic/core/components/ion-item.js";
import { createElement } from "react";
import type { ContainerProps } from "./elementProps";

defineCustomElement();

/** One row of a list. */
export function IonItem(
  props: ContainerProps<HTMLIonItemElement> & {
    lines?: "full" | "inset" | "none";
    /** Drawn as a button: the tap ripple and, unless `detail` is false, the arrow. */
    button?: boolean;
    detail?: boolean;
  },
) {
  return createElement("ion-item", props);
}
