/** One choice of the feeder's portion row: a number of portions and whether it is the chosen one. */
export class PetNum {
  constructor(
    readonly num: number,
    public select: boolean,
  ) {}
}
