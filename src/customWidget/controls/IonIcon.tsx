import { defineCustomElement } from "ionicons/components/ion-icon.js";
import { createElement } from "react";
import type { ElementProps } from "./elementProps";

defineCustomElement();

/** An icon from its SVG data (the `ionicons/icons` values). */
export function IonIcon({ icon, ...rest }: ElementProps & { icon: string }) {
  return createElement("ion-icon", { icon, ...rest });
}
