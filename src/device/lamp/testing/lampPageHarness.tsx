import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { loadDialogPresenter } from "../../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import {
  Navigator,
  NavigatorStack,
  cupertinoRoute,
  plainRoute,
  type NamedRoutes,
} from "../../../framework/navigation";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";

/** The host's event channel, which the panels tell about switches. */
export const EVENT_CHANNEL = "zq.flutter.native.event.channel";

/**
 * For each test of the calling file: the model harness (in-memory cloud, fake host answering the
 * event channel), English texts and the overlay layer. `open` pushes a page holding the model on a
 * navigator whose named pages are `namedRoutes`; `popped` settles with its pop value.
 */
export function setUpLampPageHarness<M extends BaseViewModel>(create: () => M) {
  const t = setUpModelHarness(create);
  beforeAll(() => loadDialogPresenter());
  beforeEach(() => {
    t.fake.host.handle(EVENT_CHANNEL, () => null);
    CustomLocal.setLang("en");
  });
  afterEach(() => {
    act(() => IndicatorView.clearAllDialog());
    cleanup();
  });

  function open(page: ReactNode, namedRoutes: NamedRoutes = {}) {
    const stack = new NavigatorStack(
      plainRoute(() => "below", { name: "below" }),
      { namedRoutes },
    );
    let popped: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      popped = stack.push(
        cupertinoRoute(() => <ViewModelProvider model={t.model}>{page}</ViewModelProvider>),
      );
    });
    render(
      <>
        <Navigator stack={stack} />
        <OverlayHost />
      </>,
    );
    return { stack, popped };
  }
  return { t, open };
}
