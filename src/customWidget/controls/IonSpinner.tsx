/*
 * Registers the toolkit's spinner element on import and wraps it as a React component that passes
 * its props through.
 */
import { defineCustomElement } from "@ionic/core/components/ion-spinner.js";
import { createElement } from "react";
import type { ElementProps } from "./elementProps";

defineCustomElement();

/** A spinner of the given kind. */
export function IonSpinner({ name, ...rest }: ElementProps & { name?: "lines" | "crescent" | "dots" }) {
  return createElement("ion-spinner", { name, ...rest });
}
