import { debugPrint } from "../../base/log";
import { colorFromHsl, hslFromColor, hsvSaturation, type Color } from "../../dataBean/Color";
import { clipDot } from "../../mixin/CommonMixin";

/** The lamp's colour while its colour list lacks one: a warm white-amber. */
export const LAMP_DEFAULT_COLOR: Color = 0xfff5be56;

/** The brightness fractions the lamp picture shows and reports at the least and the most. */
export const MIN_BRIGHTNESS = 0.05;
export const MAX_BRIGHTNESS = 0.95;

export interface LampHsl {
  hue: number;
  saturation: number;
  lightness: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The lamp's colour from its list [hue, saturation %, lightness %]. An absent or empty list, or one
 * with an absent entry, gives the default colour's hue and saturation (in the HSV model) at lightness 0.5.
 */
export function parseLampColor(list: readonly (number | null | undefined)[] | null | undefined): LampHsl {
  const [hue, saturation, lightness] = list ?? [];
  if (hue == null || saturation == null || lightness == null) {
    return {
      hue: hslFromColor(LAMP_DEFAULT_COLOR).hue,
      saturation: hsvSaturation(LAMP_DEFAULT_COLOR),
      lightness: 0.5,
    };
  }
  return { hue, saturation: saturation / 100, lightness: lightness / 100 };
}

/**
 * The lamp picture's colour at `opacity`: lightness 0.8 for the pale top of the lamp (`base`), else the
 * lamp's own lightness held within 0..1.
 */
export function lampColor(opacity: number, { hue, saturation, lightness }: LampHsl, base = false): Color {
  const color = colorFromHsl(
    { hue, saturation: clamp(saturation, 0, 1), lightness: base ? 0.8 : clamp(lightness ?? 0, 0, 1) },
    opacity,
  );
  debugPrint(`组件的color: ${color.toString(16)}`);
  return color;
}

/**
 * The brightness the picture shows: the last dragged fraction, else the page's percentage, else the
 * least; held within 0.05..0.95.
 */
export function shownBrightness(dragged: number | null | undefined, percent: number | null | undefined) {
  const value = dragged ?? (percent == null ? MIN_BRIGHTNESS : percent / 100);
  return clamp(value, MIN_BRIGHTNESS, MAX_BRIGHTNESS);
}

/** The share of the lamp's height, from its top, drawn in the lamp's pale colour at brightness `b`. */
export function bandRate(b: number): number {
  return 1 - clamp(clipDot((b - MIN_BRIGHTNESS) / (MAX_BRIGHTNESS - MIN_BRIGHTNESS), 2), 0, 1);
}

/**
 * The brightness a touch gives: `y` from the top of an area `areaHeight` high. The fraction is capped
 * at the bottom edge only, so a touch above the top edge gives more than 0.95.
 */
export function dragBrightness(y: number, areaHeight: number, imageHeight: number): number {
  const rate = clipDot(Math.min((y / areaHeight) * imageHeight, imageHeight) / imageHeight, 2);
  return clipDot(MIN_BRIGHTNESS + (1 - rate) * (MAX_BRIGHTNESS - MIN_BRIGHTNESS), 2);
}
