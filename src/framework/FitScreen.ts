/** Design size of the module's screens in portrait; landscape swaps the two. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1468;

/** What scaling reads of the screen: its logical size and the system's text scale factor. */
export interface ScreenMedia {
  width: number;
  height: number;
  textScaleFactor: number;
}

interface Scale {
  width: number;
  height: number;
  textScale: number;
  designWidth: number;
  designHeight: number;
}

// Process-wide: the most recently built page fixes the scale for every later call, whoever makes it.
let scale: Scale | null = null;

/** The current screen of the WebView (the design size itself where there is no window, as in Node). */
export function screenMedia(): ScreenMedia {
  if (typeof window === "undefined") {
    return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, textScaleFactor: 1 };
  }
  // The WebView applies the system's text zoom itself and does not report it; 1 keeps text sizes exact.
  return { width: window.innerWidth, height: window.innerHeight, textScaleFactor: 1 };
}

/**
 * Fixes the process-wide scale from `media` (portrait when taller than wide, else landscape) and
 * publishes it as CSS variables on the document root: `--du` (a design unit of width, the one to use
 * for sizes), `--du-h` (of height) and `--du-sp` (of text). Pages call it on every render through
 * `useBaseState`.
 */
export function initScreen(media: ScreenMedia = screenMedia()): void {
  const portrait = media.height > media.width;
  const next: Scale = {
    width: media.width,
    height: media.height,
    textScale: media.textScaleFactor > 0 ? media.textScaleFactor : 1,
    designWidth: portrait ? DESIGN_WIDTH : DESIGN_HEIGHT,
    designHeight: portrait ? DESIGN_HEIGHT : DESIGN_WIDTH,
  };
  const changed =
    !scale ||
    scale.width !== next.width ||
    scale.height !== next.height ||
    scale.textScale !== next.textScale;
  scale = next;
  if (changed) publishCssUnits(next);
}

function current(): Scale {
  if (!scale) initScreen();
  return scale!;
}

function publishCssUnits(s: Scale): void {
  if (typeof document === "undefined") return;
  const style = document.documentElement.style;
  const unit = s.width / s.designWidth;
  style.setProperty("--du", `${unit}px`);
  style.setProperty("--du-h", `${s.height / s.designHeight}px`);
  style.setProperty("--du-sp", `${unit / s.textScale}px`);
}

/** The screen the scale was fixed for, in logical pixels. */
export function screenSize(): { width: number; height: number } {
  const s = current();
  return { width: s.width, height: s.height };
}

/** A width in design units as whole logical pixels: ceil(px × W / DW). */
export function fitWidth(px: number): number {
  const s = current();
  return Math.ceil(px * (s.width / s.designWidth));
}

/** A height in design units as whole logical pixels: ceil(px × H / DH). */
export function fitHeight(px: number): number {
  const s = current();
  return Math.ceil(px * (s.height / s.designHeight));
}

/** A text size in design units: follows the screen width and cancels the system's text scale. */
export function fitSp(size: number): number {
  const s = current();
  return Math.ceil((size * (s.width / s.designWidth)) / s.textScale);
}

/** The usual size in design units (widths, paddings, radii): same as `fitWidth`. */
export function fit(px: number): number {
  return fitWidth(px);
}

/**
 * CSS lengths in design units for inline styles, following the scale `initScreen` publishes: widths and
 * most sizes (`du`), heights (`duH`) and text sizes (`duSp`). They stay right when the scale changes.
 */
export const du = (n: number): string => `calc(${n} * var(--du))`;
export const duH = (n: number): string => `calc(${n} * var(--du-h))`;
export const duSp = (n: number): string => `calc(${n} * var(--du-sp))`;

/** A length option: a number is logical pixels, a text any CSS length. */
export type Length = number | string;
