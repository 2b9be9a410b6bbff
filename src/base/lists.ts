/** Removes the first occurrence of `item` from `list`; an item not in it is ignored. */
export function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/** The items in runs of `size`, in order; the last run may be shorter, and an empty list gives none. */
export function chunked<T>(list: readonly T[], size: number): T[][] {
  if (!(size >= 1)) throw new RangeError(`chunked: size ${size} is below 1`);
  const runs: T[][] = [];
  for (let at = 0; at < list.length; at += size) runs.push(list.slice(at, at + size));
  return runs;
}
