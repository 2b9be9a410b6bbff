// The frame's statistics reply carries four values; photos and videos are the first two.
const STATISTICS_VALUES = 4;

/** A photo frame's file counts. */
export class StatisticalInfoBean {
  photoCount?: number;
  videoCount?: number;

  /** Takes the counts from the statistics reply's values; a shorter list leaves them unset. */
  applyValues(values: readonly number[]): void {
    if (values.length < STATISTICS_VALUES) return;
    this.photoCount = values[0];
    this.videoCount = values[1];
  }
}
