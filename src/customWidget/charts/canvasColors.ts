import { argbOf, type Color } from "../../dataBean/Color";

/** A colour value as a canvas or CSS colour text. */
export function cssColor(color: Color): string {
  const { alpha, red, green, blue } = argbOf(color);
  return `rgb(${red} ${green} ${blue} / ${Math.round((alpha / 255) * 1000) / 10}%)`;
}

/** The value of a theme variable as the element sees it ("" outside a themed document). */
export function themeColor(element: Element, name: string): string {
  return getComputedStyle(element).getPropertyValue(name).trim();
}
