/** The rows of the photo frame's slideshow settings. */
export const SlideshowModeType = {
  autoPlay: "autoPlay",
  showCaption: "showCaption",
  fillFrame: "fillFrame",
  orderMode: "orderMode",
  switchInterval: "switchInterval",
  playAudio: "playAudio",
  switchEffect: "switchEffect",
  bgMusic: "bgMusic",
} as const;
export type SlideshowModeType = (typeof SlideshowModeType)[keyof typeof SlideshowModeType];

/** One row of the slideshow settings: its kind, its value and its title's localization key. */
export class SlideshowModeBean<T> {
  constructor(
    readonly type: SlideshowModeType,
    public value: T,
    readonly title: string,
  ) {}

  /** The eight rows in their order, with their start values (-1: not known yet). */
  static initialRows(): [...SlideshowModeBean<number>[], SlideshowModeBean<string | undefined>] {
    const row = (type: SlideshowModeType, value: number) =>
      new SlideshowModeBean<number>(type, value, `slideshow ${type}`);
    return [
      row(SlideshowModeType.autoPlay, 0),
      row(SlideshowModeType.showCaption, 0),
      row(SlideshowModeType.fillFrame, 0),
      row(SlideshowModeType.orderMode, -1),
      row(SlideshowModeType.switchInterval, -1),
      row(SlideshowModeType.playAudio, 0),
      row(SlideshowModeType.switchEffect, -1),
      new SlideshowModeBean<string | undefined>(SlideshowModeType.bgMusic, undefined, "slideshow bgMusic"),
    ];
  }
}
