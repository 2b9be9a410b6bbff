import { defineCustomElement } from "@ionic/core/components/ion-list.js";
import { createElement } from "react";
import type { ContainerProps } from "./elementProps";

defineCustomElement();

/** A list of items; "none" draws no lines between them. */
export function IonList(props: ContainerProps<HTMLIonListElement> & { lines?: "full" | "inset" | "none" }) {
  return createElement("ion-list", props);
}
