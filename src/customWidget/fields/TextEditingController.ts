import { editingValue, type TextEditingValue } from "./inputFormatters";
import { ChangeNotifier } from "../../base/ChangeNotifier";

/** The editing value of one text field, shared by the field and its owner; listeners hear each change. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly changes = new ChangeNotifier();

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
    if (!same) this.changes.notify();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  setText(text: string): void {
    this.setValue(editingValue(text));
  }

  /** Adds a listener of each change; returns the function that removes it. */
  readonly subscribe = this.changes.subscribe;
}
