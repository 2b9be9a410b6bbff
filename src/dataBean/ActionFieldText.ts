/** The text of one delay or run-time field of a channel, kept while the user moves between channels. */
export class ActionFieldText {
  constructor(public text: string) {}

  /** Takes the field's new text. */
  set(text: string): void {
    this.text = text;
  }

  /** The field text of a number of seconds: empty while unset or below 0. */
  static of(value: number | null | undefined): ActionFieldText {
    return new ActionFieldText(value == null || value < 0 ? "" : String(value));
  }
}
