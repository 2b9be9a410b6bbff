import { useLayoutEffect, useRef, useState } from "react";
import type { ChartSpot } from "../../../customWidget/charts/ChartSpot";

/**
 * A chart's select callback that passes a spot on only when it is not the one passed on last (the
 * chart reports its selection after every paint).
 */
export function useMarkedSpot(publish: (spot: ChartSpot | null) => void): (spot: ChartSpot | null) => void {
  const last = useRef<ChartSpot | null>(null);
  const publishRef = useRef(publish);
  useLayoutEffect(() => {
    publishRef.current = publish;
  });
  const [select] = useState(() => (spot: ChartSpot | null) => {
    if (spot === last.current) return;
    last.current = spot;
    publishRef.current(spot);
  });
  return select;
}

const listKeys = new WeakMap<object, number>();
let nextKey = 0;

/** A key of its own for each list, so that a chart of a new list is a new chart. */
export function keyOfList(list: object): number {
  let key = listKeys.get(list);
  if (key === undefined) listKeys.set(list, (key = ++nextKey));
  return key;
}
