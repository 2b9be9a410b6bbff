/** Height of the pad; its width is the screen's. */
export const PAD_HEIGHT = 300;
/** The fewest dots a pattern has. */
export const MIN_DOTS = 5;
/** How near the finger must come to a dot's centre, across and up or down, to join it. */
export const HIT_DISTANCE = 25;
export const RING_RADIUS = 31;
export const RING_OUTLINE = 1;
export const DISC_RADIUS = 8;
export const LINE_WIDTH = 2;

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

/** The nine dot centres, dot 1 at the top left, row by row: columns at W/6, W/2, 5W/6, rows 50, 150, 250. */
export function dotCentres(screenWidth: number): PadPoint[] {
  const columns = [screenWidth / 6, screenWidth / 2, (5 * screenWidth) / 6];
  const rows = [50, 150, 250];
  return Array.from({ length: 9 }, (_, index) => ({ x: columns[index % 3], y: rows[Math.trunc(index / 3)] }));
}

/** What the pad draws: every dot, whether it is joined, and the lines in joining order. */
export interface PadDrawing {
  readonly dots: readonly (PadPoint & { readonly selected: boolean })[];
  readonly lines: readonly { readonly from: PadPoint; readonly to: PadPoint }[];
}

/** A finished gesture: its pattern, or null when it joined fewer than 5 dots. */
export type GestureResult = { readonly pattern: string } | null;

/**
 * The 3 × 3 pattern pad: joins the dots a finger passes, in order and each once, and reports the
 * gesture as one digit (1 to 9) per dot when the finger is lifted.
 */
export class PatternPad {
  readonly dots: readonly PadPoint[];
  private joined: number[] = [];
  private current: PadPoint = { x: 0, y: 0 };
  readonly isFixed: boolean;

  private constructor(screenWidth: number, fixed: boolean) {
    this.dots = dotCentres(screenWidth);
    this.isFixed = fixed;
  }

  /** A pad that takes input. */
  static input(screenWidth: number): PatternPad {
    return new PatternPad(screenWidth, false);
  }

  /** A pad showing `pattern` fixed; characters that name no dot are passed over. */
  static fixed(screenWidth: number, pattern: string): PatternPad {
    const pad = new PatternPad(screenWidth, true);
    for (const char of pattern) {
      const index = "123456789".indexOf(char);
      if (index >= 0 && !pad.joined.includes(index)) pad.joined.push(index);
    }
    const last = pad.joined.at(-1);
    if (last !== undefined) pad.current = pad.dots[last];
    return pad;
  }

  /** The joined dots' digits in joining order. */
  get pattern(): string {
    return this.joined.map((index) => String(index + 1)).join("");
  }

  /** The finger is at `point` in the pad's box; below or above the pad counts as on its edge. */
  move(point: PadPoint): void {
    if (this.isFixed) return;
    this.current = { x: point.x, y: Math.min(Math.max(point.y, 0), PAD_HEIGHT) };
    const hit = this.dots.findIndex(
      (dot) =>
        Math.abs(dot.x - this.current.x) < HIT_DISTANCE && Math.abs(dot.y - this.current.y) < HIT_DISTANCE,
    );
    if (hit >= 0 && !this.joined.includes(hit)) this.joined.push(hit);
  }

  /** The finger is lifted: the gesture's result, and the pad cleared for the next one. */
  finish(): GestureResult {
    const result = this.joined.length < MIN_DOTS ? null : { pattern: this.pattern };
    this.clear();
    return result;
  }

  /** No dot joined, the finger's point back at the top left corner. */
  clear(): void {
    if (this.isFixed) return;
    this.joined = [];
    this.current = { x: 0, y: 0 };
  }

  drawing(): PadDrawing {
    const dots = this.dots.map((dot, index) => ({ ...dot, selected: this.joined.includes(index) }));
    const path = this.joined.map((index) => this.dots[index]);
    if (path.length > 0) path.push(this.current);
    const lines = path.slice(1).map((to, i) => ({ from: path[i], to }));
    return { dots, lines };
  }
}
