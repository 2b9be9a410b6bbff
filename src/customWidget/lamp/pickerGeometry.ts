import { debugPrint } from "../../base/log";
import { colorFromHsl, hslFromColor, type Color } from "../../dataBean/Color";

/** A point in a picker's box: origin top-left, y downwards. Thumb positions are its top-left corner. */
export interface Offset {
  x: number;
  y: number;
}

/** A picker's disc: `size` the shorter side of its box (m), `radius` R, `center` C = (R, R). */
export interface PickerDisc {
  size: number;
  radius: number;
  center: Offset;
}

export function pickerDisc(width: number, height: number, thumbSize: number): PickerDisc {
  const size = Math.min(width, height);
  const radius = size / 2 - thumbSize / 2;
  return { size, radius, center: { x: radius, y: radius } };
}

const toDegrees = (radians: number) => (radians * 180) / Math.PI;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** `p` moved along its direction from C to distance `distance`. */
function atDistance(p: Offset, c: Offset, d: number, distance: number): Offset {
  return { x: c.x + ((p.x - c.x) * distance) / d, y: c.y + ((p.y - c.y) * distance) / d };
}

/** The hue of a thumb position: 0 to the right of C, 90 above, 180 to the left, 270 below. */
export function hueByOffset({ x, y }: Offset, c: Offset): number {
  return clamp(toDegrees(Math.atan2(y - c.y, -(x - c.x))) + 180, 0, 360);
}

/** The hue disc's colour: the pure hue at the rim (s = 1), white at the centre (s = 0). */
export function hueColor(hue: number, saturation: number): Color {
  const hsl = { hue, saturation, lightness: 0.5 + (1 - saturation) * 0.5 };
  debugPrint(`返回的颜色: ${JSON.stringify(hsl)}`);
  return colorFromHsl(hsl);
}

export interface HuePick {
  thumb: Offset;
  hue: number;
  saturation: number;
}

/** A touch on the hue disc: inside the rim it is taken as it is, beyond it it moves onto the rim. */
export function hueUpdatePosition(p: Offset, { radius, center }: PickerDisc): HuePick {
  const d = Math.hypot(p.x - center.x, p.y - center.y);
  const inside = d <= radius;
  const thumb = inside ? p : atDistance(p, center, d, radius);
  const saturation = inside ? (radius === 0 ? 0 : d / radius) : 1;
  const hue = hueByOffset(thumb, center);
  debugPrint(`hue: ${hue} ${saturation}`);
  return { thumb, hue, saturation };
}

/** Where the hue thumb starts for a start colour (its lightness is not used). */
export function hueInitialPick(initialColor: Color, { radius, center }: PickerDisc): HuePick {
  const { hue, saturation } = hslFromColor(initialColor);
  const h = (hue * Math.PI) / 180;
  return {
    hue,
    saturation,
    thumb: {
      x: center.x + saturation * radius * Math.cos(h),
      y: center.y - saturation * radius * Math.sin(h),
    },
  };
}

/** The temperatures the temperature picker covers, in kelvin. */
export const MIN_TEMP = 2000;
export const MAX_TEMP = 6500;
/** The hue and saturation of the temperature disc come from this warm base colour. */
export const TEMP_BASE_COLOR: Color = 0xffdfad31;

/** The temperature of a lightness 0.5..1.0. */
export function computeTemp(lightness: number): number {
  return Math.ceil(MIN_TEMP + (MAX_TEMP - MIN_TEMP) * ((lightness - 0.5) / 0.5));
}

/** The start temperature, held within 2000..6500 K. */
export function clampTemp(temp: number): number {
  return clamp(temp, MIN_TEMP, MAX_TEMP);
}

/** The lightness that encodes a (clamped) start temperature. */
export function initialLightness(temp: number): number {
  return ((clampTemp(temp) - MIN_TEMP) / (MAX_TEMP - MIN_TEMP)) * 0.5 + 0.5;
}

/**
 * The lightness of a touch, from its angle θ around the box's centre (clockwise from 3 o'clock):
 * both halves of the disc run from warm at the bottom to cold at the top.
 */
export function lightnessOfAngle(theta: number): number {
  let a = toDegrees(theta + Math.PI / 2);
  if (a < 0) a += 360;
  let b = a / 360 + 0.01;
  if (b < 0.5) b = Math.max(1 - b, 0);
  return clamp(b, 0.5, 1);
}

/** The angle of a touch around the middle of the box, clockwise from 3 o'clock. */
export function touchAngle(p: Offset, width: number, height: number): number {
  return Math.atan2(p.y - height / 2, p.x - width / 2);
}

/**
 * Where the temperature thumb goes for a touch: kept within the ring from `innerRadius` to R around C.
 * A touch exactly at C has no direction and leaves the thumb at `previous`.
 */
export function tempComputeOffset(
  p: Offset,
  { radius, center }: PickerDisc,
  innerRadius: number,
  previous: Offset,
): Offset {
  const d = Math.hypot(p.x - center.x, p.y - center.y);
  if (d > radius) return atDistance(p, center, d, radius);
  if (d < innerRadius) return d === 0 ? previous : atDistance(p, center, d, innerRadius);
  return p;
}

/** The start place of the temperature thumb for a lightness: on the rim, (L − 0.01) × 360° from 12 o'clock. */
export function computeOffsetWithLight(lightness: number, radius: number): Offset {
  let a = (lightness - 0.01) * 360;
  if (a > 180) a -= 360;
  const phi = (a * Math.PI) / 180 - Math.PI / 2;
  return { x: radius + radius * Math.cos(phi), y: radius + radius * Math.sin(phi) };
}

/** The temperature thumb's colour: the base colour's hue and saturation at the current lightness. */
export function tempThumbColor(lightness: number): Color {
  const { hue, saturation } = hslFromColor(TEMP_BASE_COLOR);
  return colorFromHsl({ hue, saturation, lightness });
}
