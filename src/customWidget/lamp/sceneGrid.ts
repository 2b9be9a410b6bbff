import type { Color } from "../../dataBean/Color";
import type { LampSceneBean } from "../../dataBean/LampSceneBean";

/** The scene marked selected first in the list, if any (an unset flag counts as false). */
export function firstSelected(scenes: readonly LampSceneBean[]): LampSceneBean | null {
  return scenes.find((scene) => scene.isSelected === true) ?? null;
}

/**
 * A tap on a cell whose flag became `flag`: for a scene, every flag is cleared and the tapped one set
 * to `flag` (in the caller's records); the answer is the grid's selection afterwards. Clearing the
 * flag keeps the selection on the now unselected scene, which disables the edit button.
 */
export function tapScene(
  scenes: readonly LampSceneBean[],
  tapped: LampSceneBean,
  flag: boolean,
  selected: LampSceneBean | null,
): LampSceneBean | null {
  if (tapped.isAdd) return selected;
  for (const scene of scenes) scene.isSelected = false;
  tapped.isSelected = flag;
  return flag ? tapped : selected;
}

/** Whether the edit button takes taps: a selection whose flag is still set. */
export function canEdit(selected: LampSceneBean | null): boolean {
  return selected?.isSelected === true;
}

/**
 * The stops of a scene swatch's gradient: one colour is doubled so that there are two, and an empty
 * list gives two of `empty`.
 */
export function swatchStops(colors: readonly Color[], empty: Color): Color[] {
  if (colors.length === 0) return [empty, empty];
  if (colors.length === 1) return [colors[0], colors[0]];
  return [...colors];
}

/** The percentage a slider position 0..1 stands for, cut to a whole number. */
export function sliderPercent(x: number): number {
  // The slider gives binary fractions: 0.29 × 100 is 28.999…, which is 29 on screen.
  return Math.trunc(Math.round(x * 100 * 1e6) / 1e6);
}

/** The columns of a grid whose cells are at most `maxExtent` wide, `spacing` apart. */
export function gridColumns(width: number, maxExtent: number, spacing: number): number {
  return Math.max(1, Math.ceil(width / (maxExtent + spacing)));
}
