import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { loadDialogPresenter } from "../../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import { POP_WINDOW_TRANSITION_MS, PopWindowRoute } from "../../../customWidget/overlays/PopWindowRoute";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import { Navigator, NavigatorStack, plainRoute } from "../../../framework/navigation";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { createFakeClipboard, type FakeClipboard } from "../../../host/testing/fakeClipboard";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";

/** The signed-in user of these tests. */
export const ME = "me";

const showToast = IndicatorView.showToast.bind(IndicatorView);
const showBottomToast = IndicatorView.showBottomToast.bind(IndicatorView);

/**
 * For each test of the calling file: the model harness, English texts, the signed-in user `ME`, a
 * fake clipboard and the overlay layer. `open` draws a page holding the model as the first page of a
 * navigator.
 */
export function setUpDeviceInfoPageHarness<M extends BaseViewModel>(create: () => M) {
  const t = setUpModelHarness(create);
  const clip = {} as { current: FakeClipboard };
  const shown: string[] = [];
  beforeAll(() => loadDialogPresenter());
  beforeEach(() => {
    CustomLocal.setLang("en");
    ApiManager.instance.userId = ME;
    clip.current = createFakeClipboard();
    shown.length = 0;
    // Toasts of an earlier test may still be on screen: count the ones shown in this one.
    const note = (text?: string | null) => void shown.push(text ?? "");
    vi.spyOn(IndicatorView, "showToast").mockImplementation(function (this: unknown, text, options) {
      note(text);
      return showToast(text, options);
    });
    vi.spyOn(IndicatorView, "showBottomToast").mockImplementation((text, seconds) => {
      note(text);
      showBottomToast(text, seconds);
    });
  });
  afterEach(async () => {
    act(() => {
      PopWindowRoute.getSnapshot().forEach((popup) => popup.pop());
      IndicatorView.clearAllDialog();
    });
    // Closed dialogs are drawn until their exit ends; the next test starts without them.
    await act(() => new Promise((resolve) => setTimeout(resolve, POP_WINDOW_TRANSITION_MS + 20)));
    cleanup();
    clip.current.dispose();
    vi.restoreAllMocks();
  });

  function open(page: ReactNode): NavigatorStack {
    const stack = new NavigatorStack(
      plainRoute(() => <ViewModelProvider model={t.model}>{page}</ViewModelProvider>),
    );
    render(
      <>
        <Navigator stack={stack} />
        <OverlayHost />
      </>,
    );
    return stack;
  }

  /** The texts of the toasts this test showed, oldest first. */
  const toastTexts = () => [...shown];
  /** How many dialogs are open (not closing). */
  const openDialogs = () => PopWindowRoute.getSnapshot().filter((popup) => !popup.closing).length;
  return { t, open, clipboard: () => clip.current, toastTexts, openDialogs };
}
