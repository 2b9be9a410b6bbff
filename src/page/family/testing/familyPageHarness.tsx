import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import { Navigator, NavigatorStack, cupertinoRoute, plainRoute } from "../../../framework/navigation";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { answerCacheAndEvents, hostEvents } from "../../../viewModel/family/testing/familyFixtures";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";

/**
 * For each test of the calling file: the model harness (in-memory cloud, fake host answering the home
 * cache and the events), English texts and the overlay layer. `open` draws a page with a new model as
 * the first page of a navigator, or pushed above another page; the returned push settles with its
 * pop value.
 */
export function setUpFamilyPageHarness<M extends BaseViewModel>(create: () => M) {
  const t = setUpModelHarness(create);
  beforeEach(() => {
    answerCacheAndEvents(t.fake);
    CustomLocal.setLang("en");
  });
  afterEach(() => {
    act(() => IndicatorView.clearAllDialog());
    cleanup();
  });

  function open(page: ReactNode, { pushed = false }: { pushed?: boolean } = {}) {
    const withModel = () => <ViewModelProvider model={t.model}>{page}</ViewModelProvider>;
    const stack = new NavigatorStack(
      pushed ? plainRoute(() => "below", { name: "below" }) : plainRoute(withModel),
    );
    let popped: Promise<unknown> = Promise.resolve(undefined);
    if (pushed) popped = stack.push(cupertinoRoute(withModel));
    render(
      <>
        <Navigator stack={stack} />
        <OverlayHost />
      </>,
    );
    return { stack, popped };
  }

  /** The "__close__" events the host heard, as their argument maps. */
  const closes = () => hostEvents(t.fake, "__close__");
  return { t, open, closes };
}
