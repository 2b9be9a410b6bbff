import type { CSSProperties } from "react";

/** The usual text of pages: the text colour at `fontSize`. */
export function normalTextStyle(fontSize: number | string): CSSProperties {
  return { color: "var(--text-color)", fontSize };
}
