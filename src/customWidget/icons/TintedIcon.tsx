import type { CSSProperties } from "react";
import styles from "./TintedIcon.module.css";

export interface TintedIconProps {
  /** URL of the image; its shape is drawn in `color`. */
  src: string;
  color: string;
  /** Width and height in CSS lengths (a number is pixels). */
  width: number | string;
  height?: number | string;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
  className?: string;
}

/** An image drawn in one colour (its alpha as a mask), the way icons are tinted. */
export function TintedIcon({ src, color, width, height = width, label, className }: TintedIconProps) {
  const style: CSSProperties = {
    width,
    height,
    backgroundColor: color,
    maskImage: `url("${src}")`,
    WebkitMaskImage: `url("${src}")`,
  };
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
      data-src={src}
      data-tint={color}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
