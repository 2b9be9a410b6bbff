import { defineCustomElement } from "@ionic/core/components/ion-item.js";
import { createElement } from "react";
import type { ContainerProps } from "./elementProps";

defineCustomElement();

/** One row of a list. */
export function IonItem(props: ContainerProps<HTMLIonItemElement> & { lines?: "full" | "inset" | "none" }) {
  return createElement("ion-item", props);
}
