import { EmptyWidget } from "../../../src/customWidget/cards/EmptyWidget";
import { LoadMoreFooter, type LoadMoreState } from "../../../src/customWidget/lists/LoadMoreFooter";
import { RefreshHeader, type RefreshState } from "../../../src/customWidget/lists/RefreshHeader";
import { Case, Section } from "./galleryParts";

/** The lists group: refresh header, load-more footer and the empty state. */
export function ListsGallery() {
  const refresh: RefreshState[] = ["idle", "armed", "refreshing", "completed", "failed"];
  const more: LoadMoreState[] = ["idle", "armed", "loading", "noMore", "failed"];
  return (
    <Section title="List pieces">
      <Case caption="refresh header in its five states">
        {refresh.map((state) => (
          <RefreshHeader key={state} state={state} />
        ))}
      </Case>
      <Case caption="load-more footer in its five states">
        {more.map((state) => (
          <LoadMoreFooter key={state} state={state} onRetry={() => {}} />
        ))}
      </Case>
      <Case caption="empty state">
        <EmptyWidget topMargin={10} />
      </Case>
    </Section>
  );
}
