type ItemListener = (index: number) => void;

/**
 * The position of one wheel: the item it rests on. The wheel's view reports each rest through
 * `settle`; `jumpToItem` moves the wheel at once and reports the new item the same way, synchronously,
 * so a handler that is busy with a range change sees its own jumps while it is still busy.
 */
export class WheelController {
  private item: number;
  private listener: ItemListener | null = null;
  private view: ItemListener | null = null;

  constructor(initialItem = 0) {
    this.item = initialItem;
  }

  /** The item the wheel rests on. */
  get selectedItem(): number {
    return this.item;
  }

  /** Who hears the rests (the picker's handler). */
  onSettled(listener: ItemListener | null): void {
    this.listener = listener;
  }

  /** The drawn wheel: moved to an item without animation. */
  attachView(view: ItemListener | null): void {
    this.view = view;
  }

  /** Moves the wheel to `index` at once. */
  jumpToItem(index: number): void {
    this.view?.(index);
    this.settle(index);
  }

  /** The wheel came to rest on `index`; a rest on the same item reports nothing. */
  settle(index: number): void {
    if (index === this.item) return;
    this.item = index;
    this.listener?.(index);
  }
}
