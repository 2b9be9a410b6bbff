import { EmptyWidget } from "../../../src/customWidget/cards/EmptyWidget";
import { LoadMoreFooter, type LoadMoreState } from "../../../src/customWidget/lists/LoadMoreFooter";
import { RefreshHeader, type RefreshState } from "../../../src/customWidget/lists/RefreshHeader";
import { SwipeActionRow } from "../../../src/customWidget/lists/SwipeActionRow";
import { Case, Section } from "./galleryParts";

/** The lists group: refresh header, load-more footer, the empty state and the swipe rows. */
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
      <Case caption="swipe rows: drag left to uncover the action; one without an action, one with a long one">
        <SwipeActionRow actionText="Delete" onAction={() => {}}>
          <p style={{ margin: 0, padding: 12, background: "var(--surface-color)" }}>open past half</p>
        </SwipeActionRow>
        <SwipeActionRow
          actionText="Remove from the room"
          onAction={() => {}}
          openAt={0.4}
          dragFrom="row"
          tapClosesFirst
          hideClosedAction
        >
          <p style={{ margin: 0, padding: 12 }}>open past 0.4, a tap closes it first</p>
        </SwipeActionRow>
        <SwipeActionRow onAction={() => {}}>
          <p style={{ margin: 0, padding: 12 }}>no action: does not swipe</p>
        </SwipeActionRow>
      </Case>
    </Section>
  );
}
