/** The password as typed on the verification page and whether its field judges it well-formed. */
export class TextController {
  text = "";
  valid = false;
  private readonly listeners = new Set<() => void>();

  /** Stores both; listeners hear only a change of validity. */
  changeText(text: string, valid: boolean): void {
    this.text = text;
    if (valid === this.valid) return;
    this.valid = valid;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
