import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { useAfterFirstLayout, useFirstReads } from "../../framework/ViewModelProvider";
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

/** How a list under a `RefreshListView` loads. */
export interface PagedRefreshOptions {
  /** false: the list loads whole; a refresh reloads it all and nothing is loaded page by page. */
  paged?: boolean;
  /** Whether a failed load shows its toast (default true). */
  failureToast?: boolean;
  /** Whether the first refresh starts by itself after the first layout (default true). */
  firstRefresh?: boolean;
  /**
   * The first refresh's load goes out as the list renders first, for a `load` that only sends reads
   * (sets no state, opens no dialog). The header still shows it refreshing from the first layout on,
   * and its answer ends it from then on, as for a refresh started then.
   */
  firstLoadAtRender?: boolean;
}

/**
 * Drives a paged list: `load(page)` loads one page and resolves with the page to load next (the same
 * page when there is nothing more). The first refresh runs after the first layout (its load may go out
 * as the list renders first: `firstLoadAtRender`, for a list drawn from its first render); a failure
 * ends the header or footer as failed and shows its toast. The controller is disposed with the page. With
 * `paged: false` the list loads whole: `load` is called with page 1 and its value is not read.
 */
export function usePagedRefresh(
  load: (page: number) => Promise<number | void>,
  {
    paged = true,
    failureToast = true,
    firstRefresh = true,
    firstLoadAtRender = false,
  }: PagedRefreshOptions = {},
): PagedRefresh {
  const [controller] = useState(() => new RefreshController());
  // The page to load next: 1 at first and after every refresh.
  const page = useRef(1);
  // The latest loader, so a pull always reads the page's present arguments.
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const firstLoad = useFirstReads(() => (firstRefresh && firstLoadAtRender ? loadRef.current(1) : null));
  const failed = (e: unknown) => {
    if (failureToast) showToast(e);
    else debugPrint(`list load: ${errorText(e)}`);
  };

  const [{ wiring, refreshWith }] = useState(() => {
    // Ends the header's refresh with the answer of page 1.
    const refreshWith = (loading: Promise<number | void>) =>
      loading.then(
        (next) => {
          if (!paged) {
            controller.refreshCompleted();
            return;
          }
          controller.refreshCompleted({ resetFooterState: true });
          if (typeof next !== "number" || page.current >= next) controller.loadNoData();
          page.current = next ?? page.current;
        },
        (e: unknown) => {
          controller.refreshFailed();
          failed(e);
        },
      );
    const wiring: PagedRefresh = {
      controller,
      onRefresh: () => {
        page.current = 1;
        void refreshWith(loadRef.current(1));
      },
      onLoading: () => {
        if (!paged) return;
        const current = page.current;
        loadRef.current(current).then(
          (next) => {
            if (typeof next === "number" && current < next) controller.loadComplete();
            else controller.loadNoData();
            page.current = next ?? current;
          },
          (e: unknown) => {
            controller.loadFailed();
            failed(e);
          },
        );
      },
    };
    return { wiring, refreshWith };
  });
  useAfterFirstLayout(() => {
    if (!firstRefresh) return;
    if (!firstLoad) controller.requestRefresh();
    else if (controller.showRefresh()) void refreshWith(firstLoad);
  });
  return wiring;
}
