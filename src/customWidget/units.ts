/** CSS lengths in design units: widths and most sizes (`du`), heights (`duH`) and text sizes (`duSp`). */
export const du = (n: number): string => `calc(${n} * var(--du))`;
export const duH = (n: number): string => `calc(${n} * var(--du-h))`;
export const duSp = (n: number): string => `calc(${n} * var(--du-sp))`;

/** A length option: a number is logical pixels, a text any CSS length. */
export type Length = number | string;
