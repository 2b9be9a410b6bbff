// The toolkit's own build of the icon element, on the toolkit's runtime: the icon package's build
// brings a second runtime to every page that shows an icon.
import { defineCustomElement } from "@ionic/core/components/ion-icon.js";
import { createElement } from "react";
import type { ElementProps } from "./elementProps";

defineCustomElement();

/** An icon from its SVG data (the `ionicons/icons` values). */
export function IonIcon({ icon, ...rest }: ElementProps & { icon: string }) {
  return createElement("ion-icon", { icon, ...rest });
}
