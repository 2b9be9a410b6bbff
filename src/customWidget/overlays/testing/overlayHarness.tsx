import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView, indicatorLayer } from "../../../tool/IndicatorView";
import { loadDialogPresenter } from "../../dialogs/lazyDialogPresenter";
import { OverlayHost } from "../OverlayHost";
import { PopWindowRoute } from "../PopWindowRoute";

/**
 * Draws the overlay layer in English under fake timers for each test of the calling file, and clears
 * every popup, dialog and toast after it.
 */
export function setUpOverlayHarness(): void {
  // The dialog views load with the first dialog in the app; tests draw them at once.
  beforeAll(() => loadDialogPresenter());
  beforeEach(() => {
    vi.useFakeTimers();
    CustomLocal.setLang("en");
    render(<OverlayHost />);
  });

  afterEach(() => {
    act(() => {
      PopWindowRoute.getSnapshot().forEach((popup) => popup.pop());
      IndicatorView.clearAllDialog();
      vi.runOnlyPendingTimers();
    });
    cleanup();
    vi.useRealTimers();
  });
}

/** The toasts on screen, oldest first, with their kind and text. */
export function toasts() {
  return screen.queryAllByTestId("toast").map((t) => ({ kind: t.dataset.kind, text: t.textContent }));
}

/**
 * The loading dialogs up: those in the indicator store, which the next render draws, and those still
 * drawn. Zero once every dialog has closed and is gone from the screen.
 */
export function loadingDialogsUp(): number {
  return indicatorLayer.getSnapshot().dialogs.length + screen.queryAllByTestId("loading-dialog").length;
}

/** Runs `show` inside act, so the popup it opens is drawn, and hands back its answer. */
export function openPopup<T>(show: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => void (answer = show()));
  return answer;
}

/** Whether `answer` has settled once pending work ran. */
export async function settled(answer: Promise<unknown>): Promise<boolean> {
  let done = false;
  void answer.then(
    () => (done = true),
    () => (done = true),
  );
  await act(async () => {});
  return done;
}

/** Closes every popup and loading dialog a test left open, then unmounts what it drew. */
export function closeOverlays(): void {
  act(() => {
    PopWindowRoute.getSnapshot().forEach((popup) => popup.pop());
    IndicatorView.clearAllDialog();
  });
  cleanup();
}

/** The popups open and not closing. */
export const openPopups = () => PopWindowRoute.getSnapshot().filter((popup) => !popup.closing);
