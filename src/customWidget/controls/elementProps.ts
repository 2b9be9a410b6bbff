import type { CSSProperties } from "react";

/** The attributes the module sets on the toolkit's elements. */
export interface ElementProps {
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
  "aria-hidden"?: boolean;
}
