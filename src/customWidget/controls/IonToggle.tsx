/*
 * Registers the switch element on import and wraps it for React; a caller's ref receives the
 * element itself, on which its events can be listened to.
 */
import { defineCustomElement } from "@ionic/core/components/ion-toggle.js";
import { createElement, type Ref } from "react";
import type { ElementProps } from "./elementProps";

defineCustomElement();

export interface IonToggleProps extends ElementProps {
  ref?: Ref<HTMLIonToggleElement>;
  checked?: boolean;
  disabled?: boolean;
  mode?: "ios" | "md";
}

/** A switch; its "ionChange" event carries `{ checked }`. */
export function IonToggle({ ref, ...props }: IonToggleProps) {
  return createElement("ion-toggle", { ref, ...props });
}
