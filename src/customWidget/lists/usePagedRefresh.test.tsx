// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdFrames } from "../testing/heldFrames";
import { PagedListView } from "./PagedListView";
import type { RefreshController } from "./RefreshController";
import { usePagedRefresh, type PagedRefreshOptions } from "./usePagedRefresh";

// Checks when the first refresh of a paged list loads and what its header shows meanwhile.
// `drawList` writes the header's states and the loader's calls into one array, so their order can
// be compared. Frames are held before the list is drawn and released later, which separates what
// happens at render from what waits for the first frame.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Waits for a timeout inside `act`, so promise callbacks already due and the state updates they
 * cause are done before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Draws a list over `load` and records the header's states and each load, with whether the list was drawn then. */
function drawList(load: () => Promise<number>, options: PagedRefreshOptions) {
  const steps: string[] = [];
  const held: { controller?: RefreshController } = {};
  const recorded = () => {
    steps.push(screen.queryByTestId("refresh-list") ? "load, list drawn" : "load, list not drawn");
    return load();
  };
  function List() {
    const paging = usePagedRefresh(recorded, options);
    // Subscribes during the first render, and once, so that no state set after it is missed. The
    // hook has run by then, which is why a load at render is recorded before "idle".
    if (!held.controller) {
      held.controller = paging.controller;
      paging.controller.headerState.subscribe((state) => steps.push(state));
    }
    return (
      <PagedListView paging={paging} items={[]} empty={<p>empty</p>}>
        {null}
      </PagedListView>
    );
  }
  render(<List />);
  return { steps, controller: () => held.controller! };
}

describe("usePagedRefresh's first refresh", () => {
  it.each([
    {
      name: "loaded after the first frame",
      options: {},
      // Page 1 answers that the next page is 1, which is not higher, so the footer ends as
      // "noMore".
      answer: () => Promise.resolve(1),
      steps: ["idle", "refreshing", "load, list drawn", "completed"],
    },
    {
      name: "loaded at the first render",
      options: { firstLoadAtRender: true },
      answer: () => Promise.resolve(1),
      steps: ["load, list not drawn", "idle", "refreshing", "completed"],
    },
    {
      name: "failed after the first frame",
      options: { failureToast: false },
      // Made by a function, so the rejected promise exists only once the loader is called and can
      // handle it.
      answer: () => Promise.reject(new Error("offline")),
      steps: ["idle", "refreshing", "load, list drawn", "failed"],
    },
    {
      name: "failed at the first render",
      options: { failureToast: false, firstLoadAtRender: true },
      answer: () => Promise.reject(new Error("offline")),
      steps: ["load, list not drawn", "idle", "refreshing", "failed"],
    },
  ])(
    "$name: the header shows refreshing from the first frame on, then the answer",
    async ({ options, answer, steps: expected }) => {
      const frames = holdFrames();
      const { steps, controller } = drawList(answer, options);
      // An answer before the first frame is not shown before the refresh is.
      await settle();
      // The load at render is left out, as it may already be recorded here; the header itself must
      // still be idle.
      expect(steps.filter((step) => step !== "load, list not drawn")).toEqual(["idle"]);
      frames.release();
      await settle();
      expect(steps).toEqual(expected);
      const failed = expected.at(-1) === "failed";
      expect(controller().firstLoadFailed.value).toBe(failed);
      // A failed refresh does not touch the footer, so it stays "idle".
      expect(controller().footerState.value).toBe(failed ? "idle" : "noMore");
    },
  );

  it("goes out once: a pull while the first load runs adds none, and a later pull loads page 1 again", async () => {
    const frames = holdFrames();
    const load = vi.fn(() => Promise.resolve(2));
    const { controller } = drawList(load, { firstLoadAtRender: true });
    frames.release();
    // Nothing has been awaited since the list was drawn, so the first load's answer is still
    // unhandled when this pull comes.
    act(() => controller().requestRefresh());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The answer 2 is above page 1, so more can be loaded and the footer is not "noMore".
    expect(controller().footerState.value).toBe("idle");
    act(() => controller().settleHeader());
    act(() => controller().requestRefresh());
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
