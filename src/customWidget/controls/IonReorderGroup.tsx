import { defineCustomElement as defineReorder } from "@ionic/core/components/ion-reorder.js";
import { defineCustomElement as defineGroup } from "@ionic/core/components/ion-reorder-group.js";
import { createElement } from "react";
import type { ContainerProps } from "./elementProps";

defineGroup();
defineReorder();

/** Rows the user drags into a new order; its "ionReorderEnd" event carries the move. */
export function IonReorderGroup(props: ContainerProps<HTMLIonReorderGroupElement> & { disabled?: boolean }) {
  return createElement("ion-reorder-group", props);
}

/** A row's drag handle. */
export function IonReorder(props: ContainerProps<HTMLIonReorderElement>) {
  return createElement("ion-reorder", props);
}
