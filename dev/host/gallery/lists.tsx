import { EmptyWidget } from "../../../src/customWidget/cards/EmptyWidget";
import { IonList } from "@ionic/react";
import { PlanSwitchRow } from "../../../src/customWidget/lists/PlanSwitchRow";
import { LoadMoreFooter, type LoadMoreState } from "../../../src/customWidget/lists/LoadMoreFooter";
import { RefreshHeader, type RefreshState } from "../../../src/customWidget/lists/RefreshHeader";
import { Case, LONG, Section } from "./galleryParts";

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
      <Case caption="plan rows: on, off, long text, a switch the cloud refuses (swipe for delete)">
        <IonList lines="none">
          <PlanSwitchRow
            testId="gallery-plan"
            ttid={1}
            title="Mon Wed Fri"
            subtitle="07:30"
            enable
            label="plan 1"
            last={false}
            onTap={() => {}}
            onSwitch={async () => true}
            onDelete={(row) => void row?.close()}
          />
          <PlanSwitchRow
            testId="gallery-plan"
            ttid={2}
            title="Every day"
            subtitle="18:45"
            enable={false}
            label="plan 2"
            last={false}
            onTap={() => {}}
            onSwitch={async () => true}
            onDelete={(row) => void row?.close()}
          />
          <PlanSwitchRow
            testId="gallery-plan"
            ttid={3}
            title={LONG}
            subtitle={LONG}
            enable
            label="plan 3"
            last={false}
            onTap={() => {}}
            onSwitch={async () => true}
            onDelete={(row) => void row?.close()}
          />
          <PlanSwitchRow
            testId="gallery-plan"
            ttid={4}
            title="Sun"
            subtitle="00:00"
            enable={false}
            label="plan 4"
            last
            onTap={() => {}}
            onSwitch={async () => false}
            onDelete={(row) => void row?.close()}
          />
        </IonList>
      </Case>
      <Case caption="empty state">
        <EmptyWidget topMargin={10} />
      </Case>
    </Section>
  );
}
