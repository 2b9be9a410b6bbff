import { ChangeNotifier } from "../../base/ChangeNotifier";

/** The height a tab bar asks for, whatever its tabs are. */
export const TAB_BAR_HEIGHT = 48;

/** The selected tab of a tab bar, shared with the page that moves its pages with it. */
export class TabController {
  private selected: number;
  private readonly changes = new ChangeNotifier();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.selected = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.selected;
  }

  /** Selects tab `index` (ignored outside 0 … length − 1). */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.selected) return;
    this.selected = index;
    this.changes.notify();
  }

  readonly subscribe = this.changes.subscribe;
}
