/** Takes the focus off every text field of the page, which closes the keyboard. */
export function clearFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Puts the field's cursor at the end of its text; nothing without a field. */
export function moveEditSelectionToEnd(
  field: HTMLInputElement | HTMLTextAreaElement | null | undefined,
): void {
  if (!field) return;
  const end = field.value.length;
  field.setSelectionRange(end, end);
}
