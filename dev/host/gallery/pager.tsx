/*
 * Runs the paged view together with a tab bar, page dots and buttons, and lists the page changes
 * it reports. Each case owns one page controller and one tab controller: the page controller joins
 * the view, the dots and the buttons, and the tab controller joins the tab bar and the view. The
 * pages count their own taps, which shows whether a page was kept or built again.
 */
import { useState } from "react";
import { CustomTabBar } from "../../../src/customWidget/appBar/CustomTabBar";
import { TabController } from "../../../src/customWidget/appBar/TabController";
import { PageController } from "../../../src/customWidget/pager/PageController";
import { PageDots } from "../../../src/customWidget/pager/PageDots";
import { PageView } from "../../../src/customWidget/pager/PageView";
import { useBaseState } from "../../../src/framework/useBaseState";
import { Case, Section } from "./galleryParts";

/** A page that counts its taps; the count survives off screen only while the page keeps alive. */
function TapPage({ index, keep }: { index: number; keep: boolean }) {
  // The keep flag is handed over here, from inside the page itself. The tap count is plain
  // component state, so it is lost whenever the page is unmounted.
  useBaseState({ keep });
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      data-testid={`pager-page-${index}`}
      style={{
        width: "100%",
        height: 120,
        border: 0,
        background: index % 2 ? "var(--surface-color)" : "var(--page-background)",
      }}
      onClick={() => setTaps(taps + 1)}
    >
      page {index} {keep ? "(kept alive)" : ""}: {taps} taps
    </button>
  );
}

/**
 * One pager with everything attached to it; swipe affects only scrollEnabled, so the tabs and the
 * two buttons stay connected when it is false.
 */
function PagerCase({
  id,
  count,
  keep,
  swipe = true,
}: {
  id: string;
  count: number;
  keep: boolean;
  swipe?: boolean;
}) {
  // Held in state so that renders caused by page changes keep the same instance; a new controller
  // on each render would cut the link between the view, the dots and the buttons.
  const [controller] = useState(() => new PageController());
  // Built with the same count as the tab bar and the view, so the three agree on the number of
  // pages. It is read on the first render only, so count must not change for a mounted case.
  const [tabs] = useState(() => new TabController(count));
  // Page indexes from 0, in the order they are reported; the updater function keeps reports that
  // arrive before the next render. Moving to the second page and back prints "changed to 1, 0".
  const [changes, setChanges] = useState<number[]>([]);
  return (
    <div data-testid={`pager-${id}`} style={{ width: 300 }}>
      <CustomTabBar tabs={Array.from({ length: count }, (_, i) => `tab ${i}`)} controller={tabs} />
      <PageView
        controller={controller}
        itemCount={count}
        itemBuilder={(i) => <TapPage index={i} keep={keep} />}
        onPageChanged={(i) => setChanges((list) => [...list, i])}
        scrollEnabled={swipe}
        tabController={tabs}
        testId={`pager-view-${id}`}
      />
      {count > 1 && <PageDots count={count} controller={controller} />}
      <div style={{ display: "flex", gap: 8, fontSize: 12 }}>
        <button type="button" onClick={() => controller.animateToPage(controller.page + 1)}>
          next
        </button>
        <button type="button" onClick={() => controller.jumpToPage(0)}>
          first
        </button>
        <span data-testid={`answer-pager-${id}`}>changed to {changes.join(", ") || "nothing"}</span>
      </div>
    </div>
  );
}

/** The paged view in its states: kept-alive and rebuilt pages, swiping off, one page without dots. */
export function PagerGallery() {
  return (
    <Section title="pager">
      <Case caption="four pages kept alive, tabs in step">
        <PagerCase id="kept" count={4} keep />
      </Case>
      <Case caption="four pages built again when they come back">
        <PagerCase id="rebuilt" count={4} keep={false} />
      </Case>
      <Case caption="swiping off: only tabs and buttons move it">
        <PagerCase id="locked" count={3} keep swipe={false} />
      </Case>
      <Case caption="one page, no dots">
        <PagerCase id="single" count={1} keep />
      </Case>
    </Section>
  );
}
