import { ChangeNotifier } from "../base/ChangeNotifier";

/** The password as typed on the verification page and whether its field judges it well-formed. */
export class TextController {
  text = "";
  valid = false;
  private readonly changes = new ChangeNotifier();

  /** Stores both; listeners hear only a change of validity. */
  changeText(text: string, valid: boolean): void {
    this.text = text;
    if (valid === this.valid) return;
    this.valid = valid;
    this.changes.notify();
  }

  /** Adds a listener of validity changes; returns the function that removes it. */
  readonly subscribe = this.changes.subscribe;

  addListener(listener: () => void): void {
    this.changes.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.changes.remove(listener);
  }
}
