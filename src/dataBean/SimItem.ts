/** One field of a SIM card's access-point record: its place in the record, its title and its text. */
export class SimItem {
  constructor(
    public index: number,
    public title: string,
    public value: string,
  ) {}
}
