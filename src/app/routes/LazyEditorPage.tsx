/*
 * Shows the component the lazy page already holds, or nothing until its load resolves.
 */
import { useEffect, useState, type ComponentType } from "react";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import type { LazyPage } from "../../framework/lazyPage";

/** Draws a lazy editor page once its chunk is in. */
export function LazyEditorPage<P extends object>({ page, props }: { page: LazyPage<P>; props: P }) {
  const [Page, setPage] = useState<ComponentType<P> | null>(() => page.loaded);
  useEffect(() => {
    let live = true;
    // The setter gets a function returning the component, since React would call a bare component
    // function as a state updater.
    page.load().then(
      (loaded) => live && setPage(() => loaded),
      (e: unknown) => debugPrint(`editor page: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [page]);
  return Page ? <Page {...props} /> : null;
}
