/** The strip's sizes in logical pixels, not scaled to the screen. */
export const STRIP_HEIGHT = 45;
export const HANDLE_WIDTH = 10;
export const SIDE_MARGIN = 40;
/** The least space between the handles' inner edges. */
export const LEAST_GAP = 30;
/** A handle's touch area reaches this much further into the range. */
export const HANDLE_TOUCH_EXTRA = 8;
export const CELL_WIDTH = 30;
/** The blank cells before and after the frames. */
export const BLANK_CELL_WIDTH = SIDE_MARGIN + HANDLE_WIDTH;
/** The longest piece, the space between the handles at their outermost. */
export const MAX_CROP_SECONDS = 15;
/** Cell marks of the blank cells. */
export const LEADING_BLANK = -1;
export const TRAILING_BLANK = -2;

/** Pixels a second, from the strip's width W. */
export function pxPerSec(width: number): number {
  return (width - SIDE_MARGIN - HANDLE_WIDTH - SIDE_MARGIN - HANDLE_WIDTH) / MAX_CROP_SECONDS;
}

/** Where time `t` lies in the scrolled content. */
export function timeX(t: number, width: number): number {
  return BLANK_CELL_WIDTH + t * pxPerSec(width);
}

/** The playhead's place on screen for a position in milliseconds. */
export function playheadX(positionMs: number, width: number, scrollOffset: number): number {
  return (positionMs / 1000) * pxPerSec(width) + BLANK_CELL_WIDTH - scrollOffset;
}

/** `x` with one decimal, read back (x itself when that fails). */
export function valueFormat(x: number): number {
  const value = Number.parseFloat(x.toFixed(1));
  return Number.isFinite(value) ? value : x;
}

/** The strip's state that decides the range. */
export interface StripState {
  width: number;
  height: number;
  leftDis: number;
  rightDis: number;
  scrollOffset: number;
  /** The video's length in whole seconds. */
  seconds: number;
}

/** The seconds under the handles' inner edges, the end capped at the video's length; none before layout. */
export function cropTime(s: StripState): { start: number; end: number } | null {
  if (s.width === 0 || s.height === 0) return null;
  const pps = pxPerSec(s.width);
  const start = valueFormat((s.leftDis - SIDE_MARGIN + s.scrollOffset) / pps);
  const end = valueFormat(start + (s.width - s.leftDis - HANDLE_WIDTH - s.rightDis - HANDLE_WIDTH) / pps);
  return { start, end: Math.min(end, s.seconds) };
}

/** The left handle moved by dx: never outwards past its first place, never closer than the least gap. */
export function dragLeft(leftDis: number, dx: number, width: number, rightDis: number): number {
  const leftMaxDis = width - rightDis - HANDLE_WIDTH - HANDLE_WIDTH - LEAST_GAP;
  return Math.max(Math.min(Math.max(leftDis + dx, SIDE_MARGIN), leftMaxDis), 0);
}

/** The right handle moved by dx (positive to the right), with the same limits. */
export function dragRight(rightDis: number, dx: number, width: number, leftDis: number): number {
  const rightMaxDis = width - leftDis - HANDLE_WIDTH - HANDLE_WIDTH - LEAST_GAP;
  return Math.max(Math.min(Math.max(rightDis - dx, SIDE_MARGIN), rightMaxDis), 0);
}

/** The cells' times: one each 30 pixels' worth from 0 below the length, framed by the two blanks. */
export function frameSeconds(seconds: number, width: number): number[] {
  const step = CELL_WIDTH / pxPerSec(width);
  if (!(step > 0)) return [];
  const cells: number[] = [];
  for (let t = 0; t < seconds; t += step) cells.push(t);
  return cells.length === 0 ? [] : [LEADING_BLANK, ...cells, TRAILING_BLANK];
}
