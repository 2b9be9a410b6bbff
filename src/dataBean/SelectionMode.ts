/** One option row: its value, whether it is selected, and its label. */
export class SelectionMode<T> {
  constructor(
    readonly data: T,
    public selected: boolean,
    readonly text: string,
  ) {}
}
