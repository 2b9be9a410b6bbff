import { argbOf, type Color } from "../../dataBean/Color";

/** A colour value as a canvas or CSS colour text. */
export function cssColor(color: Color): string {
  const { alpha, red, green, blue } = argbOf(color);
  return "#" + [red, green, blue, alpha].map((v) => v.toString(16).padStart(2, "0")).join("");
}

/** The value of a theme variable as the element sees it ("" outside a themed document). */
export function themeColor(element: Element, name: string): string {
  return getComputedStyle(element).getPropertyValue(name).trim();
}

/** The values of theme variables under their keys, as the element sees them. */
export function themeColors<K extends string>(
  element: Element,
  names: Readonly<Record<K, string>>,
): Record<K, string> {
  const style = getComputedStyle(element);
  const colors = {} as Record<K, string>;
  for (const key of Object.keys(names) as K[]) colors[key] = style.getPropertyValue(names[key]).trim();
  return colors;
}
