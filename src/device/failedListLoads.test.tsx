// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { cloudError, type ProcedureName } from "../api/testing/cloud";
import { setUpPageHarness } from "../customWidget/testing/pageHarness";
import { HEADER_END_MS } from "../customWidget/lists/RefreshListView";
import { ViewModelProvider } from "../framework/ViewModelProvider";
import { panelRecord, serveRecord } from "../viewModel/testing/panelDevice";
import { CentralControlModel } from "./centralControl/CentralControlModel";
import { CentralControlPage } from "./centralControl/CentralControlPage";
import { EdgeModel } from "./edge/EdgeModel";
import { EdgePage } from "./edge/EdgePage";

const { t, open } = setUpPageHarness(undefined, { eventChannel: true });

/**
 * Each row joins a page to the procedure its list calls and to an empty reply in that procedure's
 * own shape. The page is a function, so each test builds a new element and model.
 */
const cases: { list: string; procedure: ProcedureName; empty: unknown; page: () => ReactNode }[] = [
  {
    list: "the gateway's sub-devices",
    procedure: "UserGetSdids",
    empty: { sdids: [], total: 0n },
    page: () => (
      <ViewModelProvider create={() => new CentralControlModel()}>
        <CentralControlPage did="gateway-1" />
      </ViewModelProvider>
    ),
  },
  {
    list: "the edge box's devices",
    procedure: "GetStateByEdge",
    empty: { stas: [] },
    page: () => (
      <ViewModelProvider create={() => new EdgeModel()}>
        <EdgePage did="edge-1" />
      </ViewModelProvider>
    ),
  },
];

/**
 * Waits in real time until 50 ms past the header's end. Checked earlier, a missing "EmptyPage"
 * could just mean the refresh was still finishing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, HEADER_END_MS + 50)));

describe("a list whose first load failed", () => {
  it.each(cases)("$list shows the failed row, not an empty list, and retries", async (c) => {
    serveRecord(t.fake, panelRecord("gateway-1", { number: 1 }, { name: "Hub" }));
    // The handler calls whatever this variable holds at the time, so assigning it anew later turns
    // failure into success without registering another handler.
    let answer: () => unknown = () => {
      throw cloudError(10);
    };
    (t.handlers as Record<string, () => unknown>)[c.procedure] = () => answer();
    open(c.page());
    const failed = await screen.findByTestId("list-load-failed");
    await settle();
    expect(screen.queryByTestId("EmptyPage")).toBeNull();
    expect(failed.textContent).toBe("Load failed, click retry");
    // One request so far shows that the failed list does not retry by itself, so the second one
    // counted at the end comes from the click.
    expect(t.cloud.requests.filter((r) => r.procedure === c.procedure)).toHaveLength(1);
    // The page's own silence about a failed load stays.
    expect(screen.queryByTestId("toast")).toBeNull();
    answer = () => c.empty;
    // The button is looked up inside the failed row, so no other button on the page can satisfy
    // the test.
    fireEvent.click(within(failed).getByRole("button"));
    const empty = await screen.findByTestId("EmptyPage");
    expect(empty.textContent).toContain("No data yet");
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
    expect(t.cloud.requests.filter((r) => r.procedure === c.procedure)).toHaveLength(2);
  });
});
