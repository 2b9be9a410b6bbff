import { editingValue, type TextEditingValue } from "./inputFormatters";

/** The editing value of one text field, shared by the field and its owner; listeners hear each change. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.current = editingValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  setValue(next: TextEditingValue): void {
    const same =
      next.text === this.current.text &&
      next.selection.baseOffset === this.current.selection.baseOffset &&
      next.selection.extentOffset === this.current.selection.extentOffset &&
      next.composing.start === this.current.composing.start &&
      next.composing.end === this.current.composing.end;
    this.current = next;
    if (!same) for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  setText(text: string): void {
    this.setValue(editingValue(text));
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
