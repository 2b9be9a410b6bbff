import { useEffect, useState, type ComponentType } from "react";
import { debugPrint } from "../base/log";
import type { LazyPage } from "./lazyPage";

// Apart from lazyPage.ts, which start-up loads: only the pages that draw a lazily loaded part need it.
/**
 * The component of `page` once its code is in, else null: loaded here when the caller was drawn before
 * it (a route whose push waited for it draws it at once). A failed load is only logged.
 */
export function useLazyComponent<P>(page: LazyPage<P>): ComponentType<P> | null {
  const [component, setComponent] = useState(() => page.loaded);
  useEffect(() => {
    if (component) return;
    page.load().then(
      (loaded) => setComponent(() => loaded),
      (e: unknown) => debugPrint(`lazy component not loaded: ${String(e)}`),
    );
  }, [component, page]);
  return component;
}
