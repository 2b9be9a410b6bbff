import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAfterFirstLayout } from "../../framework/ViewModelProvider";
import { showToast } from "../../tool/showToast";
import { RefreshController } from "./RefreshController";

/** The wiring of a paged list under a `RefreshListView`. */
export interface PagedRefresh {
  readonly controller: RefreshController;
  /** Pull down: loads page 1 again. */
  readonly onRefresh: () => void;
  /** Pull up: loads the next page. */
  readonly onLoading: () => void;
}

/**
 * Drives a paged list: `load(page)` loads one page and resolves with the page to load next (the same
 * page when there is nothing more). The first refresh runs after the first layout; a failure ends the
 * header or footer as failed and shows its toast. The controller is disposed with the page.
 */
export function usePagedRefresh(load: (page: number) => Promise<number>): PagedRefresh {
  const [controller] = useState(() => new RefreshController());
  // The page to load next: 1 at first and after every refresh.
  const page = useRef(1);
  // The latest loader, so a pull always reads the page's present arguments.
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  useAfterFirstLayout(() => controller.requestRefresh());

  const [wiring] = useState<PagedRefresh>(() => ({
    controller,
    onRefresh: () => {
      page.current = 1;
      loadRef.current(1).then(
        (next) => {
          controller.refreshCompleted({ resetFooterState: true });
          if (page.current >= next) controller.loadNoData();
          page.current = next;
        },
        (e: unknown) => {
          controller.refreshFailed();
          showToast(e);
        },
      );
    },
    onLoading: () => {
      const current = page.current;
      loadRef.current(current).then(
        (next) => {
          if (current < next) controller.loadComplete();
          else controller.loadNoData();
          page.current = next;
        },
        (e: unknown) => {
          controller.loadFailed();
          showToast(e);
        },
      );
    },
  }));
  return wiring;
}
