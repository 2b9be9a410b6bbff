/**
 * An option of a choice sheet, changed in place by the sheet. `selected` null reads as not ticked;
 * `alwaysChoose` makes a tap that unticks the row still count as choosing it.
 */
export class BottomSheetItem<T> {
  value: T;
  selected: boolean | null;
  alwaysChoose: boolean;

  constructor(value: T, selected: boolean | null = null, alwaysChoose = false) {
    this.value = value;
    this.selected = selected;
    this.alwaysChoose = alwaysChoose;
  }
}
