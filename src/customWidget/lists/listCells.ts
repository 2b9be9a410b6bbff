import type { Observable } from "rxjs";
import { CustomLocal } from "../../localization/CustomLocal";
import { isInvalidDate } from "../../mixin/TimeFormatMixin";
import type { KeyboardType } from "../fields/FormattedInput";
import type { CellType } from "../settings/CellType";

/** One cell of a settings list: its title, its kind and the stream of the value it shows. */
export class CellItem<V = unknown> {
  constructor(
    public leftText: string,
    public cellType: CellType,
    public stream: Observable<V> | null = null,
  ) {}
}

/** A group of a grouped list: its header and its items. */
export class GroupItem<H, I> {
  constructor(
    public header: H,
    public items: I[],
  ) {}
}

/** An entry of an editable form. Its value reads as none while it holds the "no limit" date. */
export class ListCellItem<T = unknown> {
  readonly cellItem: CellItem;
  private stored: T | null = null;
  isValid = false;
  isShow = true;
  /** false: the row shows its value but takes no input. */
  editable = true;

  /** An entry of the kind, titled with the text of `titleKey`. */
  constructor(cellType: CellType, titleKey: string) {
    this.cellItem = new CellItem(CustomLocal.localString(titleKey), cellType);
  }

  get value(): T | null {
    if (this.stored instanceof Date && isInvalidDate(this.stored)) this.stored = null;
    return this.stored;
  }

  set value(value: T | null | undefined) {
    this.stored = value ?? null;
  }
}

/** An entry with a text value, edited in an input row. */
export class EditListCellItem extends ListCellItem<string> {
  inputType: KeyboardType | null = null;
  /** 0, −1 or unset: no limit. */
  maxLength = 0;
  maxValue: number | null = null;
  hint: string | null = null;
  /** A name: control and bidirectional override characters are dropped as they are typed. */
  isName = false;
}

/** An entry whose value is chosen elsewhere (a picker) and shown as a text. */
export class TextListCellItem<T = unknown> extends ListCellItem<T> {
  onTap: (() => Promise<T | null | undefined>) | null = null;
  format: ((value: T | null) => Promise<string | null | undefined>) | null = null;
}

/** An entry whose value is a switch position. */
export class SwitchListCellItem extends ListCellItem<boolean> {
  onChanged: ((isOn: boolean) => Promise<boolean | null | undefined> | void) | null = null;
}

/** When the ok button of a form is enabled: some entry valid, or every one (and at least one). */
export const CheckType = { CheckAny: "CheckAny", CheckAll: "CheckAll" } as const;
export type CheckType = (typeof CheckType)[keyof typeof CheckType];

/** The ok flag of a form: hidden entries count too. */
export function okFlag(items: readonly ListCellItem[], checkType: CheckType | null | undefined): boolean {
  if (checkType === CheckType.CheckAll) return items.length > 0 && items.every((item) => item.isValid);
  if (checkType === CheckType.CheckAny) return items.some((item) => item.isValid);
  return false;
}

/** Whether a value counts as filled in: not none, not empty, not the value it started with. */
export function checkNullIfEnable(value: unknown, initial: unknown): boolean {
  if (value === null || value === undefined || value === "") return false;
  if (value instanceof Date && initial instanceof Date) return value.getTime() !== initial.getTime();
  return value !== initial;
}

/** One flattened element of a grouped list: a header or an item of section `section`. */
export const ItemType = { typeHeader: "typeHeader", typeItem: "typeItem" } as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];

export class GroupData<D> {
  constructor(
    public data: D,
    public itemType: ItemType,
    public section: number,
    public index = 0,
    public count = 0,
  ) {}
}

/** Headers and items of the groups, in order. */
export function flattenGroups<H, I>(groups: readonly GroupItem<H, I>[]): GroupData<H | I>[] {
  const flat: GroupData<H | I>[] = [];
  groups.forEach((group, g) => {
    flat.push(new GroupData<H | I>(group.header, ItemType.typeHeader, g));
    group.items.forEach((item, j) =>
      flat.push(new GroupData<H | I>(item, ItemType.typeItem, g, j, group.items.length)),
    );
  });
  return flat;
}

/** One row of a reorderable list. */
export class MyReorderCell<T> {
  constructor(public data: T) {}
}

/** Moves the cell at `oldIndex` to `newIndex` (counted after its removal) in place. */
export function moveCell<T>(list: T[], oldIndex: number, newIndex: number): void {
  const [cell] = list.splice(oldIndex, 1);
  list.splice(newIndex, 0, cell);
}
