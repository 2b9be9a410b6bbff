// Apart from lists.ts, which start-up loads: only lazy pages need this.
/** The items in runs of `size`, in order; the last run may be shorter, and an empty list gives none. */
export function chunked<T>(list: readonly T[], size: number): T[][] {
  if (!(size >= 1)) throw new RangeError(`chunked: size ${size} is below 1`);
  const runs: T[][] = [];
  for (let at = 0; at < list.length; at += size) runs.push(list.slice(at, at + size));
  return runs;
}
