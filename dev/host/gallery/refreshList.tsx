/*
 * Drives a refreshable list from made-up data, with a timer in place of a server. The list calls
 * onRefresh or onLoading, the shared answer helper waits and reports success or failure, and the
 * handler then updates the rows and tells the controller how the request ended.
 */
import { useEffect, useState } from "react";
import { RefreshController } from "../../../src/customWidget/lists/RefreshController";
import { RefreshListView } from "../../../src/customWidget/lists/RefreshListView";
import { Case, Section } from "./galleryParts";

const PAGE = 8;
const TOTAL = 20;
const WAIT_MS = 600;

/** A list of 20 rows in pages of 8 that refreshes and loads after a short wait; "fail next" fails one. */
function DemoRefreshList() {
  // Created lazily and kept in state, so every render hands the list the same controller.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<number[]>([]);
  const [failNext, setFailNext] = useState(false);
  // Requests the first page on mounting, since the list starts with no rows.
  useEffect(() => {
    controller.requestRefresh();
    return () => controller.dispose();
  }, [controller]);

  // The fail flag is the one from the render whose handler was called, and it is cleared after
  // each request.
  const answer = (done: (ok: boolean) => void) =>
    setTimeout(() => {
      done(!failNext);
      setFailNext(false);
    }, WAIT_MS);
  const onRefresh = () =>
    answer((ok) => {
      // The rows stay as they were when a request fails.
      if (!ok) return controller.refreshFailed();
      setRows(Array.from({ length: PAGE }, (_, i) => i + 1));
      // The footer is reset because the list is back to 8 rows, so there is more to load even if
      // the end had been reached.
      controller.refreshCompleted({ resetFooterState: true });
    });
  const onLoading = () =>
    answer((ok) => {
      if (!ok) return controller.loadFailed();
      // Rows grow from 8 to 16 and then to 20, as 24 is capped by the total; reaching 20 reports
      // that no data is left.
      const next = Math.min(rows.length + PAGE, TOTAL);
      setRows(Array.from({ length: next }, (_, i) => i + 1));
      if (next >= TOTAL) controller.loadNoData();
      else controller.loadComplete();
    });

  return (
    <>
      <p>
        <button onClick={() => controller.requestRefresh()}>refresh from code</button>{" "}
        <label>
          <input type="checkbox" checked={failNext} onChange={(e) => setFailNext(e.target.checked)} /> fail
          next
        </label>
      </p>
      <div style={{ height: 260, border: "1px solid var(--divider-color)" }}>
        <RefreshListView
          controller={controller}
          enablePullUp={rows.length > 0}
          onRefresh={onRefresh}
          onLoading={onLoading}
        >
          {rows.map((n) => (
            <p key={n} style={{ margin: 0, padding: 12 }}>
              row {n}
            </p>
          ))}
        </RefreshListView>
      </div>
    </>
  );
}

/** The pull-to-refresh list with its header and footer. */
export function RefreshListGallery() {
  return (
    <Section title="Refresh list">
      <Case caption="pull down to refresh, scroll to the end to load more (20 rows in pages of 8)">
        <DemoRefreshList />
      </Case>
    </Section>
  );
}
