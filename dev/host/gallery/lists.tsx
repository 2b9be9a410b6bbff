/*
 * Lays out the pieces that lists are built from, each in fixed states and mostly with handlers
 * that do nothing. The header and the footer are drawn once per state from arrays, and the plan
 * rows come from a constant table, so nothing here loads or changes data. Only the plan rows
 * answer their handlers: a switch gets an accepted or refused result, and a delete just closes the
 * row again.
 */
import { EmptyWidget } from "../../../src/customWidget/cards/EmptyWidget";
import { IonList } from "@ionic/react";
import { PlanSwitchRow } from "../../../src/customWidget/lists/PlanSwitchRow";
import { MissingDeviceBody } from "../../../src/customWidget/appBar/PageBodyState";
import {
  LoadFailedRow,
  LoadMoreFooter,
  type LoadMoreState,
} from "../../../src/customWidget/lists/LoadMoreFooter";
import { RefreshHeader, type RefreshState } from "../../../src/customWidget/lists/RefreshHeader";
import { SwipeActionRow } from "../../../src/customWidget/lists/SwipeActionRow";
import { AutoRuleStickyDelegate } from "../../../src/customWidget/lists/AutoRuleStickyDelegate";

import { Case, LONG, Section } from "./galleryParts";

// Title, time, switched on, and whether the cloud refuses a switch.
const PLAN_ROWS: [string, string, boolean, boolean][] = [
  ["Mon Wed Fri", "07:30", true, false],
  ["Every day", "18:45", false, false],
  [LONG, LONG, true, false],
  ["Sun", "00:00", false, true],
];

/** The lists group: refresh header, load-more footer, the empty state and the swipe rows. */
export function ListsGallery() {
  // The element type ties these names to the header's own states, so a misspelt or removed state
  // fails to compile; a newly added one has to be entered here by hand. Each name is also the
  // React key and must appear once.
  const refresh: RefreshState[] = ["idle", "armed", "refreshing", "completed", "failed"];
  const more: LoadMoreState[] = ["idle", "armed", "loading", "noMore", "failed"];
  // In the plan rows, onSwitch resolves to the opposite of the refused column: the "Sun" row gets
  // false and the other three get true. The enable value stays as the table gives it, since no
  // state is kept here. Deleting closes the swiped row because the table never loses an entry; the
  // row handle may be absent, hence the optional call. Using the index as key works as the order
  // is fixed; ttid and label count from 1, and the last flag is true only for index 3 of the four
  // rows.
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
      <Case caption="plan rows: on, off, long text, a switch the cloud refuses (swipe for delete)">
        <IonList lines="none">
          {PLAN_ROWS.map(([title, subtitle, enable, refused], i) => (
            <PlanSwitchRow
              key={i}
              testId="plan-sample"
              ttid={i + 1}
              title={title}
              subtitle={subtitle}
              enable={enable}
              label={`plan ${i + 1}`}
              last={i === PLAN_ROWS.length - 1}
              onTap={() => {}}
              onSwitch={async () => !refused}
              onDelete={(row) => void row?.close()}
            />
          ))}
        </IonList>
      </Case>
      <Case caption="empty state">
        <EmptyWidget topMargin={10} />
      </Case>
      <Case caption="a page's failed first read (a tap retries) and its missing device">
        <LoadFailedRow onRetry={() => {}} />
        <MissingDeviceBody />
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
      <Case caption="fixed-height sections of an editor: 118 units, 140 with long text cut, an empty one">
        <AutoRuleStickyDelegate height={118}>
          <p style={{ margin: 0, padding: 12, background: "var(--surface-color)" }}>If any condition holds</p>
        </AutoRuleStickyDelegate>
        <AutoRuleStickyDelegate height={140}>
          <p style={{ margin: 0, padding: 12 }}>{`${LONG} ${LONG} ${LONG}`}</p>
        </AutoRuleStickyDelegate>
        <AutoRuleStickyDelegate height={60}>{null}</AutoRuleStickyDelegate>
      </Case>
    </Section>
  );
}
