/** Width the two panels keep together when the curtain is fully open. */
export const PANELS_MIN_WIDTH = 60;
/** How deep the hem hangs between two folds. */
export const HEM_DEPTH = 8;

export type CurtainHandle = "left" | "right";

/** The percentage shown for an openness: times 100, truncated toward zero. */
export function percentOf(openness: number): number {
  return Math.trunc(openness * 100);
}

/**
 * The openness a finger at `x` on a screen `screenWidth` wide asks for, snapped and kept within 0..1;
 * null when the finger is on the other handle's half (the update is ignored).
 */
export function dragOpenness(handle: CurtainHandle, x: number, screenWidth: number): number | null {
  const half = screenWidth / 2;
  if (!(half > 0)) return null;
  let v: number;
  if (handle === "left") {
    if (!(x < half)) return null;
    v = 1 - (1.3 * x) / half;
  } else {
    if (!(x > half)) return null;
    v = (1.3 * (x - half)) / half;
  }
  if (v < 0.015) v = 0;
  if (v > 0.99) v = 1;
  return Math.min(1, Math.max(0, v));
}

/** The gap between the panels of a control `controlWidth` wide; 0 before it has a size. */
export function gapWidth(controlWidth: number, openness: number): number {
  if (!(controlWidth > PANELS_MIN_WIDTH)) return 0;
  return (controlWidth - PANELS_MIN_WIDTH) * openness;
}

/** Folds of a panel by its width: 10 above 60, 8 from 40 to 60, 6 below 40. */
export function foldCount(width: number): number {
  if (width > 60) return 10;
  if (width >= 40) return 8;
  return 6;
}

/** The x of each fold line of a panel `width` wide; the last one sits on the right edge. */
export function foldXs(width: number): number[] {
  const count = foldCount(width);
  const s = width / (count - 2);
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? width : i * s));
}

/** The SVG path of the hem: scallops `HEM_DEPTH` deep between the folds, as quadratic curves. */
export function hemPath(width: number, height: number): string {
  const count = foldCount(width);
  const s = width / (count - 2);
  const top = height - HEM_DEPTH;
  const parts: string[] = [];
  for (let i = 0; i <= count - 3; i++) {
    const x = i * s;
    parts.push(
      `M ${x} ${top} Q ${x + s / 4} ${height} ${x + s / 2} ${height}`,
      `Q ${x + (3 * s) / 4} ${height} ${x + s} ${top}`,
    );
  }
  return parts.join(" ");
}
