import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { loadDialogPresenter } from "../../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import { Navigator, NavigatorStack, plainRoute, type NamedRoutes } from "../../../framework/navigation";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { EVENT_CHANNEL_NAME } from "../../../tool/eventBridgeChannel";
import { IndicatorView } from "../../../tool/IndicatorView";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";

/**
 * For each test of the calling file: the model harness (in-memory cloud, fake host), English texts and
 * the overlay layer; `open` draws a page with the model as the first page of a navigator.
 */
export function setUpEnergyPageHarness<M extends BaseViewModel>(create: () => M) {
  const t = setUpModelHarness(create);
  beforeAll(() => loadDialogPresenter());
  beforeEach(() => {
    t.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
    CustomLocal.setLang("en");
  });
  afterEach(() => {
    act(() => IndicatorView.clearAllDialog());
    cleanup();
  });

  /** Draws `page`; `namedRoutes` stand in for the pages it pushes by name. Returns its navigator. */
  function open(page: ReactNode, namedRoutes?: NamedRoutes) {
    const stack = new NavigatorStack(
      plainRoute(() => <ViewModelProvider model={t.model}>{page}</ViewModelProvider>),
      { namedRoutes },
    );
    render(
      <>
        <Navigator stack={stack} />
        <OverlayHost />
      </>,
    );
    return stack;
  }
  return { t, open };
}
