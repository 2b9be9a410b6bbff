/**
 * The focus of one text field of a page, kept across the page's builds. The field attaches its
 * element; `requestFocus` focuses it. A field that goes while focused hands the focus to the field
 * attached to the same node in the same step (a row built anew), and to no later one.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private carried = false;
  private readonly gained = new Set<() => void>();
  private readonly onFocus = () => {
    for (const listener of [...this.gained]) listener();
  };

  /** Whether the attached field holds the focus. */
  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** The field's element as it comes, null as it goes. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    const previous = this.element;
    if (previous) {
      if (previous.ownerDocument.activeElement === previous) {
        this.carried = true;
        queueMicrotask(() => {
          this.carried = false;
        });
      }
      previous.removeEventListener("focus", this.onFocus);
    }
    this.element = element;
    if (!element) return;
    element.addEventListener("focus", this.onFocus);
    if (this.carried) {
      this.carried = false;
      element.focus();
    }
  }

  /** Focuses the attached field; nothing without one. */
  requestFocus(): void {
    this.element?.focus();
  }

  /** Runs `listener` whenever the field gains the focus; returns its remover. */
  onFocusGained(listener: () => void): () => void {
    const own = () => listener();
    this.gained.add(own);
    return () => this.gained.delete(own);
  }
}
