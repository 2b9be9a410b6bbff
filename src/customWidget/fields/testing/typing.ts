import { fireEvent } from "@testing-library/react";

/** Puts `text` in the field with the caret at `cursor` (default: the end), as a key or a paste would. */
export function edit(field: HTMLElement, text: string, cursor: number = text.length): void {
  const input = field as HTMLInputElement | HTMLTextAreaElement;
  input.focus();
  input.dispatchEvent(new InputEvent("beforeinput", { bubbles: true, cancelable: true }));
  input.value = text;
  input.setSelectionRange(cursor, cursor);
  fireEvent.input(input);
}

/** Types `key` at the caret of the field. */
export function typeKey(field: HTMLElement, key: string): void {
  const input = field as HTMLInputElement | HTMLTextAreaElement;
  input.focus();
  const at = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? at;
  edit(input, input.value.slice(0, at) + key + input.value.slice(end), at + key.length);
}
