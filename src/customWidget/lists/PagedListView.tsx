import type { ReactNode } from "react";
import { RefreshListView } from "./RefreshListView";
import type { PagedRefresh } from "./usePagedRefresh";

export interface PagedListViewProps {
  /** The list's wiring, as `usePagedRefresh` gives it. */
  paging: PagedRefresh;
  /** What is loaded; while it is empty the list shows `empty` in place of its rows. */
  items: readonly unknown[];
  empty: ReactNode;
  /** Whether pulling up loads more; by default once anything is loaded. */
  enablePullUp?: boolean;
  children?: ReactNode;
}

/** A paged `RefreshListView` that shows its empty view while nothing is loaded and its rows after. */
export function PagedListView({
  paging,
  items,
  empty,
  enablePullUp = items.length > 0,
  children,
}: PagedListViewProps) {
  return (
    <RefreshListView
      controller={paging.controller}
      onRefresh={paging.onRefresh}
      onLoading={paging.onLoading}
      enablePullUp={enablePullUp}
    >
      {items.length === 0 ? empty : children}
    </RefreshListView>
  );
}
