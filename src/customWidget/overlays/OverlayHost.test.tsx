// @vitest-environment happy-dom
import { toasts, setUpOverlayHarness } from "./testing/overlayHarness";
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FailText } from "../../base/errors";
import { IndicatorView } from "../../tool/IndicatorView";

setUpOverlayHarness();

describe("IndicatorView toasts", () => {
  // Each row holds the method's name, the call, the expected kind and the lifetime in
  // milliseconds.
  it.each([
    ["showToast", () => IndicatorView.showToast("a"), "center", 1000],
    ["showErrorToast", () => IndicatorView.showErrorToast("a"), "center", 2000],
    ["showBottomToast", () => IndicatorView.showBottomToast("a"), "bottom", 1000],
  ])("%s stays %s for its time", (_name, show, kind, ms) => {
    act(show);
    expect(toasts()).toEqual([{ kind, text: "a" }]);
    // Stopping one millisecond short and then taking the last one pins the lifetime exactly: a
    // toast of 1000 ms is there at 999 and gone at 1000.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });

  it("shows the localized Done without a text and calls dismiss when the toast goes", () => {
    const dismiss = vi.fn();
    act(() => IndicatorView.showToast(undefined, { dismiss }));
    expect(toasts()).toEqual([{ kind: "center", text: "Done" }]);
    act(() => vi.advanceTimersByTime(1000));
    expect(dismiss).toHaveBeenCalledOnce();
  });
});

describe("IndicatorView.show", () => {
  const dialogs = () => screen.queryAllByTestId("loading-dialog");

  it("shows the dialog at once and completes with the value after closing it", async () => {
    let resolve!: (v: number) => void;
    let shown!: Promise<number>;
    act(() => void (shown = IndicatorView.show(null, new Promise<number>((r) => (resolve = r)))));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toBe("Loading");
    // The async `act` lets the promise callbacks and the redraw they cause finish, so the dialog
    // is gone before the next check.
    await act(async () => resolve(7));
    expect(dialogs()).toHaveLength(0);
    await expect(shown).resolves.toBe(7);
  });

  it("keeps the dialog 10 ms after a failure, then fails with the same error", async () => {
    const error = new FailText("error_no_network");
    let outcome!: Promise<unknown>;
    // Both handlers are attached at once, which turns the rejection into a plain value. It
    // therefore cannot surface as an unhandled rejection while the clock is stepped, and the error
    // can be compared by identity.
    act(() => {
      outcome = IndicatorView.show(null, Promise.reject(error)).then(
        () => "resolved",
        (e: unknown) => e,
      );
    });
    // The async stepping also runs promise callbacks, which the rejection needs before the 10 ms
    // wait can begin.
    await act(() => vi.advanceTimersByTimeAsync(9));
    expect(dialogs()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(dialogs()).toHaveLength(0);
    expect(await outcome).toBe(error);
  });

  it("never draws a dialog that closes in the task that opened it, and draws one that stays", async () => {
    const drawn: string[] = [];
    // Records each dialog added to the page, so one that is drawn and removed between two checks
    // is still caught, where a query would miss it.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === "loading-dialog") drawn.push("dialog");
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // Outside act, as a page's opening runs: its record is in, so the future is settled already.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag off, React schedules the update by itself as it does in a running app, instead
    // of expecting it inside `act`. The `finally` restores the flag even on failure, so later
    // tests keep their setting.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await IndicatorView.show(null, Promise.resolve(1));
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn).toEqual([]);

    // The counterpart that proves the observer works: a dialog that stays open is recorded, so the
    // empty list above means something.
    let resolve!: (v: number) => void;
    let shown!: Promise<number>;
    act(() => void (shown = IndicatorView.show(null, new Promise<number>((r) => (resolve = r)))));
    expect(dialogs()).toHaveLength(1);
    await act(async () => resolve(2));
    expect(dialogs()).toHaveLength(0);
    expect(drawn).toEqual(["dialog"]);
    await expect(shown).resolves.toBe(2);
    observer.disconnect();
  });

  it("fails at once with the silent text and shows nothing without a future", async () => {
    await expect(IndicatorView.show(null, undefined)).rejects.toMatchObject({ text: "" });
    expect(dialogs()).toHaveLength(0);
  });
});
