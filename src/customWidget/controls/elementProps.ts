import type { CSSProperties, MouseEventHandler, ReactNode, Ref } from "react";

/** The attributes the module sets on the toolkit's elements. */
export interface ElementProps {
  className?: string;
  style?: CSSProperties;
  "aria-label"?: string;
  "aria-hidden"?: boolean;
}

/** A toolkit element that holds content: its ref, its children, a tap, its slot and data attributes. */
export interface ContainerProps<E extends HTMLElement> extends ElementProps {
  ref?: Ref<E>;
  children?: ReactNode;
  onClick?: MouseEventHandler<E>;
  slot?: string;
  [data: `data-${string}`]: string | number | undefined;
}
