import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { loadDialogPresenter } from "../../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import { Navigator, NavigatorStack, plainRoute } from "../../../framework/navigation";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { createFakeClipboard, type FakeClipboard } from "../../../host/testing/fakeClipboard";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";

/** The signed-in user of these tests. */
export const ME = "me";

/**
 * For each test of the calling file: the model harness, English texts, the signed-in user `ME`, a
 * fake clipboard and the overlay layer. `open` draws a page holding the model as the first page of a
 * navigator.
 */
export function setUpDeviceInfoPageHarness<M extends BaseViewModel>(create: () => M) {
  const t = setUpModelHarness(create);
  const clip = {} as { current: FakeClipboard };
  beforeAll(() => loadDialogPresenter());
  beforeEach(() => {
    CustomLocal.setLang("en");
    ApiManager.instance.userId = ME;
    clip.current = createFakeClipboard();
  });
  afterEach(() => {
    act(() => IndicatorView.clearAllDialog());
    cleanup();
    clip.current.dispose();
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

  /** The texts of the toasts on screen. */
  const toastTexts = () => screen.queryAllByTestId("toast").map((toast) => toast.textContent);
  return { t, open, clipboard: () => clip.current, toastTexts };
}
