/** Taps counted into one series when they fall within this time of its first tap. */
export const CLICK_THREE_WINDOW_MS = 1000;

/**
 * Counts taps on one row: the third tap within `CLICK_THREE_WINDOW_MS` of the series' first tap
 * completes it. A tap that comes too late restarts the series with a count of 1 but no start time, so
 * the tap after it becomes the new series' first.
 */
export class ClickThree {
  count = 0;
  firstTime = -1;
  lastTime = -1;

  /** Counts a tap at `now` (milliseconds since the epoch); true when it completes a series. */
  tap(now: number = Date.now()): boolean {
    if (this.lastTime === -1) {
      this.firstTime = now;
      this.lastTime = now;
    }
    this.lastTime = now;
    if (now - this.firstTime <= CLICK_THREE_WINDOW_MS) {
      this.count += 1;
    } else {
      this.firstTime = -1;
      this.lastTime = -1;
      this.count = 1;
    }
    if (this.count !== 3) return false;
    this.firstTime = -1;
    this.lastTime = -1;
    this.count = 0;
    return true;
  }
}
