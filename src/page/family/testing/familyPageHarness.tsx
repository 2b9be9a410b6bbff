import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { createTestCloud, type CloudHandlers, type TestCloud } from "../../../api/testing/cloud";
import { TEST_TOKEN } from "../../../api/testing/requestCases";
import { loadDialogPresenter } from "../../../customWidget/dialogs/lazyDialogPresenter";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import { Navigator, NavigatorStack, cupertinoRoute, plainRoute } from "../../../framework/navigation";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { createFakeHost, type FakeHost } from "../../../host/testing/fakeHost";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { PLACE_INFO_CHANNEL } from "../../../tool/PlaceInfoCacheManager";
import { answerCacheAndEvents, hostEvents } from "./familyFixtures";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";

/** What a home page test works with; new for each test. */
export interface FamilyPageHarness {
  readonly cloud: TestCloud;
  /** The cloud's answers by procedure, read per call. */
  readonly handlers: CloudHandlers;
  readonly fake: FakeHost;
  /** Draws a page below `page` and pushes `page` on it; resolves with what it pops. */
  push(page: () => ReactNode): Promise<unknown>;
}

/**
 * For each test of the calling file, in English: the in-memory cloud, the fake host answering the home
 * cache channel with true, and the overlay layer; a page is drawn on a navigator by `push`.
 */
export function setUpFamilyPageHarness(): FamilyPageHarness {
  const current = {} as { -readonly [K in keyof FamilyPageHarness]: FamilyPageHarness[K] };
  // The overlay layer fetches the dialog views when idle; a short file must not end before they are in.
  beforeAll(() => loadDialogPresenter());
  beforeEach(() => {
    CustomLocal.setLang("en");
    current.handlers = {};
    current.cloud = createTestCloud(current.handlers);
    ApiManager.instance.accessToken = TEST_TOKEN;
    current.fake = createFakeHost();
    current.fake.host.handle(PLACE_INFO_CHANNEL, () => true);
    current.push = (page) => {
      const stack = new NavigatorStack(plainRoute(() => <p>below</p>, { name: "below" }));
      render(
        <>
          <Navigator stack={stack} />
          <OverlayHost />
        </>,
      );
      let popped: Promise<unknown> = Promise.resolve();
      act(() => void (popped = stack.push(cupertinoRoute(page))));
      return popped;
    };
  });
  afterEach(() => {
    IndicatorView.clearAllDialog();
    cleanup();
    current.fake.dispose();
    current.cloud.dispose();
  });
  return current;
}

/**
 * For each test of the calling file: the model harness (in-memory cloud, fake host answering the home
 * cache and the events), English texts and the overlay layer. `open` draws a page with a new model as
 * the first page of a navigator, or pushed above another page; the returned push settles with its
 * pop value.
 */
export function setUpFamilyModelPageHarness<M extends BaseViewModel>(create: () => M) {
  const t = setUpModelHarness(create);
  beforeAll(() => loadDialogPresenter());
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
