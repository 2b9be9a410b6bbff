import { defineCustomElement } from "@ionic/core/components/ion-app.js";
import { createElement, type ReactNode } from "react";

// Each control defines only its own element, so the toolkit's other components stay out of the bundle.
defineCustomElement();

/** The root element of the toolkit's styles and platform classes. */
export function IonApp({ children }: { children?: ReactNode }) {
  return createElement("ion-app", null, children);
}
