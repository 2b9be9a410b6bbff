import { colorFromHsl } from "../../dataBean/Color";
import { cssColor, themeColor } from "../charts/canvasColors";
import { TEMP_BASE_COLOR } from "./pickerGeometry";

/** A canvas sized `width` × `height` in layout units, drawn at the screen's pixel ratio. */
export function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number) {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext("2d");
  context?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}

/** The hue disc: the hues counter-clockwise from red at 3 o'clock, fading to white at the centre. */
export function paintHueDisc(canvas: HTMLCanvasElement, width: number, height: number) {
  const context = prepareCanvas(canvas, width, height);
  if (!context) return;
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 2;
  const sweep = context.createConicGradient(0, cx, cy);
  for (let i = 0; i <= 12; i++) {
    const hue = 360 - (((i % 12) * 30) % 360);
    sweep.addColorStop(i / 12, cssColor(colorFromHsl({ hue, saturation: 1, lightness: 0.5 })));
  }
  disc(context, cx, cy, radius, sweep);
  const white = context.createRadialGradient(cx, cy, 0, cx, cy, radius);
  white.addColorStop(0, themeColor(canvas, "--surface-color"));
  white.addColorStop(1, themeColor(canvas, "--clear-white"));
  disc(context, cx, cy, radius, white);
}

/**
 * The temperature disc: the warm base colour under a white sweep that is whitest at 12 o'clock, the
 * white centre of `innerRadius` and the temperature written in the middle.
 */
export function paintTempDisc(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  innerRadius: number,
  temp: number,
) {
  const context = prepareCanvas(canvas, width, height);
  if (!context) return;
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 2;
  context.save();
  context.beginPath();
  context.rect(0, 0, width, height);
  context.clip();
  disc(context, cx, cy, radius, cssColor(TEMP_BASE_COLOR));
  // The sweep turned by a quarter back: it starts at 12 o'clock.
  const sweep = context.createConicGradient(-Math.PI / 2, cx, cy);
  const whitish = themeColor(canvas, "--temp-sweep-white");
  sweep.addColorStop(0, whitish);
  sweep.addColorStop(0.5, themeColor(canvas, "--clear-white"));
  sweep.addColorStop(1, whitish);
  disc(context, cx, cy, radius, sweep);
  if (innerRadius > 0) disc(context, cx, cy, innerRadius, themeColor(canvas, "--surface-color"));
  context.fillStyle = themeColor(canvas, "--text-color");
  context.font = "14px sans-serif";
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.direction = "ltr";
  context.fillText(`${temp}k`, cx, cy);
  context.restore();
}

function disc(
  context: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  radius: number,
  fill: string | CanvasGradient,
) {
  context.beginPath();
  context.arc(cx, cy, radius, 0, 2 * Math.PI);
  context.fillStyle = fill;
  context.fill();
}
