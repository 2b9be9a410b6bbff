import { defineCustomElement } from "@ionic/core/components/ion-item-sliding.js";
import { createElement } from "react";
import type { ContainerProps } from "./elementProps";

defineCustomElement();

/** A row that slides aside to show its options (`IonItemOptions`); a disabled one does not slide. */
export function IonItemSliding(props: ContainerProps<HTMLIonItemSlidingElement> & { disabled?: boolean }) {
  return createElement("ion-item-sliding", props);
}
