import type { Color } from "../../dataBean/Color";

/** The on/off codes of a switch: 128 on, 129 off. */
export const SWITCH_ON = 128;
export const SWITCH_OFF = 129;

/** The icon tint the panels give while a switch is on, and while it is off. */
export const ICON_ON: Color = 0xffffffff;
export const ICON_OFF: Color = 0xffcacaca;

/**
 * Whether a row tile takes taps and shows its live colours: `enable` must hold and, when the tile
 * follows a switch, that switch's latest code must be 128 or 0 (nothing received yet counts as off).
 */
export function isActionEnable(enable: boolean, followsSwitch: boolean, latest: number | null | undefined) {
  if (!enable) return false;
  if (!followsSwitch) return true;
  return latest === SWITCH_ON || latest === 0;
}

/** The flex of the gap between a tile's texts and its icon, against a left gap of 10. */
export function centerFlex(centerRate: number): number {
  return Math.trunc(centerRate * 10);
}

/** The fill of the round switch icon for its glyph's tint: blue when white, grey when off-grey. */
export type SwitchDisc = "on" | "off" | "clear";

export function switchDisc(tint: Color | null | undefined): SwitchDisc {
  if (tint === ICON_ON) return "on";
  if (tint === ICON_OFF) return "off";
  return "clear";
}
