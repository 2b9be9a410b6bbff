import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { createTestCloud, type CloudHandlers, type TestCloud } from "../../../api/testing/cloud";
import { TEST_TOKEN } from "../../../api/testing/requestCases";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import { Navigator, NavigatorStack, cupertinoRoute, plainRoute } from "../../../framework/navigation";
import { createFakeHost, type FakeHost } from "../../../host/testing/fakeHost";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { PLACE_INFO_CHANNEL } from "../../../tool/PlaceInfoCacheManager";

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
