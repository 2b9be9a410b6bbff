/** A colour as one 32-bit value 0xAARRGGBB (unsigned), the way colours are written throughout. */
export type Color = number;

/** A colour in the HSL model: hue in degrees (0 up to 360), saturation and lightness from 0 to 1. */
export interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

/** The channels of a colour, each 0 to 255. */
export interface Argb {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

const byte = (value: number) => Math.min(255, Math.max(0, Math.trunc(value)));

/** The colour of four channels, each cut to 0..255. */
export function colorFromArgb(alpha: number, red: number, green: number, blue: number): Color {
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/** The four channels of a colour. */
export function argbOf(color: Color): Argb {
  return {
    alpha: (color >>> 24) & 0xff,
    red: (color >>> 16) & 0xff,
    green: (color >>> 8) & 0xff,
    blue: color & 0xff,
  };
}

// Halves go away from zero, unlike Math.round, which sends -0.5 up to 0.
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The colour of an HSL triple at the given opacity (0 to 1), by the standard conversion. */
export function colorFromHsl({ hue, saturation, lightness }: Hsl, opacity = 1): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(positiveMod(hue / 60, 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const [r, g, b] = rgb.map((v) => roundHalfAway((v + match) * 255));
  return colorFromArgb(roundHalfAway(opacity * 255), r, g, b);
}

/** The HSL triple of a colour, by the standard conversion (saturation kept within 0..1). */
export function hslFromColor(color: Color): Hsl {
  const { red: r8, green: g8, blue: b8 } = argbOf(color);
  const red = r8 / 255;
  const green = g8 / 255;
  const blue = b8 / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === red) hue = 60 * positiveMod((green - blue) / delta, 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  const lightness = (max + min) / 2;
  // Grey has no saturation (black would divide 0 by 0); the division can land a hair above 1.
  const saturation =
    lightness === 1 || delta === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));
  return { hue, saturation, lightness };
}

function positiveMod(value: number, modulus: number): number {
  const rest = value % modulus;
  return rest < 0 ? rest + modulus : rest;
}

/** The saturation of a colour in the HSV model (0 for black, whose value is 0). */
export function hsvSaturation(color: Color): number {
  const { red, green, blue } = argbOf(color);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  return max === 0 ? 0 : (max - min) / max;
}
