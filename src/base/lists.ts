/** Removes the first occurrence of `item` from `list`; an item not in it is ignored. */
export function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
