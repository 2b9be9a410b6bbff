import { useRef, useState } from "react";
import { useFirstReads } from "../../framework/ViewModelProvider";

/**
 * Page 1 of a paged list, asked for as the page first renders though the list's first refresh starts
 * later (once its header has slid open) and only then shows it. Returns the list's loader: the first
 * load, when it is page 1 of the same `key`, is handed that answer (`load`'s `asked`); any other load
 * reads afresh, and an answer nobody took is dropped unseen.
 */
export function useFirstPageRead<K, R>(
  key: K,
  ask: (key: K) => Promise<R>,
  load: (key: K, page: number, asked?: Promise<R>) => Promise<number>,
): (key: K, page: number) => Promise<number> {
  const [firstKey] = useState(key);
  const first = useFirstReads(() => ask(firstKey));
  const held = useRef<Promise<R> | undefined>(first);
  return (current, page) => {
    const asked = held.current;
    held.current = undefined;
    return load(current, page, page === 1 && Object.is(current, firstKey) ? asked : undefined);
  };
}
