import { defineCustomElement as defineOption } from "@ionic/core/components/ion-item-option.js";
import { defineCustomElement as defineOptions } from "@ionic/core/components/ion-item-options.js";
import { createElement } from "react";
import type { ContainerProps } from "./elementProps";

defineOptions();
defineOption();

/** The options a sliding row shows on its `side` ("end": swiped to the left). */
export function IonItemOptions(
  props: ContainerProps<HTMLIonItemOptionsElement> & { side?: "start" | "end" },
) {
  return createElement("ion-item-options", props);
}

/** One option of a sliding row. */
export function IonItemOption(props: ContainerProps<HTMLIonItemOptionElement>) {
  return createElement("ion-item-option", props);
}
