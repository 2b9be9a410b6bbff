import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { BaseViewModel } from "../../framework/BaseViewModel";
import {
  Navigator,
  NavigatorStack,
  cupertinoRoute,
  plainRoute,
  type NamedRoutes,
} from "../../framework/navigation";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { createFakeClipboard, type FakeClipboard } from "../../host/testing/fakeClipboard";
import { CustomLocal } from "../../localization/CustomLocal";
import { EVENT_CHANNEL_NAME } from "../../tool/eventBridgeChannel";
import { IndicatorView } from "../../tool/IndicatorView";
import { sentEvents } from "../../tool/testing/sentEvents";
import { setUpModelHarness, type ModelHarness } from "../../viewModel/testing/modelHarness";
import { loadDialogPresenter } from "../dialogs/lazyDialogPresenter";
import { OverlayHost } from "../overlays/OverlayHost";
import { POP_WINDOW_TRANSITION_MS, PopWindowRoute } from "../overlays/PopWindowRoute";

/** The signed-in user of the page tests that need one (the `user` option). */
export const ME = "me";

/** A page a test pushes by name: drawn from the pushed arguments, popping through `pop`. */
export type NamedPageStub = (args: Record<string, unknown>, pop: (value?: unknown) => void) => ReactNode;

export interface PageHarnessOptions {
  /** The host answers the event channel's sends (the panels tell it about switches and closes). */
  eventChannel?: boolean;
  /** The signed-in user's id. */
  user?: string;
  /** A new fake clipboard for each test (`clipboard()`). */
  clipboard?: boolean;
  /** One fake host for the whole file (see `setUpModelHarness`). */
  hostPerFile?: boolean;
  /** `open` pushes the page above a page named "below" instead of drawing it as the first page. */
  pushed?: boolean;
}

export interface OpenOptions {
  /** The model the page is given; the harness's own model when absent. */
  model?: BaseViewModel;
  /** The named pages the page may push. */
  namedRoutes?: NamedRoutes;
  /** Named pages drawn by stubs; each push is recorded in `pushed`. */
  stubs?: Record<string, NamedPageStub>;
  /** Overrides the harness's `pushed` for this page. */
  pushed?: boolean;
}

/** What a page test works with: the model harness's fields (also as `t`), new for each test. */
export interface PageHarness<M extends BaseViewModel> extends ModelHarness<M> {
  readonly t: ModelHarness<M>;
  /** Draws `page` under a model on a navigator with the overlay layer; `popped` settles with its pop value. */
  open(page: ReactNode, options?: OpenOptions): { stack: NavigatorStack; popped: Promise<unknown> };
  /** Draws a page "below" and pushes `page` (which brings its own model, if any) above it. */
  push(page: () => ReactNode): Promise<unknown>;
  /** Every page this test pushed by a stubbed name, in order. */
  readonly pushed: { name: string; args: Record<string, unknown> }[];
  /** The events the module sent to the host with this key, as their argument maps. */
  events(eventKey: string): unknown[];
  /** The texts of the toasts this test showed, oldest first. */
  toastTexts(): string[];
  /** How many dialogs are open (not closing). */
  openDialogs(): number;
  /** This test's fake clipboard (with the `clipboard` option). */
  clipboard(): FakeClipboard;
}

const showToast = IndicatorView.showToast.bind(IndicatorView);
const showBottomToast = IndicatorView.showBottomToast.bind(IndicatorView);

/**
 * For each test of the calling file: the model harness (in-memory cloud, fake host, a new model from
 * `create`), the dialog views, English texts and the overlay layer, with the options' host answers,
 * user and clipboard. After the test the dialogs and popups close, the page is unmounted and every spy
 * is restored.
 */
export function setUpPageHarness<M extends BaseViewModel = BaseViewModel>(
  create: () => M = () => new BaseViewModel() as M,
  options: PageHarnessOptions = {},
): PageHarness<M> {
  const t = setUpModelHarness(create, { hostPerFile: options.hostPerFile });
  const clip = {} as { current?: FakeClipboard };
  const shown: string[] = [];
  const pushed: { name: string; args: Record<string, unknown> }[] = [];
  // The overlay layer fetches the dialog views when idle; a short file must not end before they are in.
  beforeAll(() => loadDialogPresenter());
  beforeEach(() => {
    CustomLocal.setLang("en");
    if (options.eventChannel) t.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
    if (options.user !== undefined) ApiManager.instance.userId = options.user;
    if (options.clipboard) clip.current = createFakeClipboard();
    shown.length = 0;
    pushed.length = 0;
    // Toasts of an earlier test may still be on screen: count the ones shown in this one.
    const note = (text?: string | null) => void shown.push(text ?? "");
    vi.spyOn(IndicatorView, "showToast").mockImplementation(function (this: unknown, text, more) {
      note(text);
      return showToast(text, more);
    });
    vi.spyOn(IndicatorView, "showBottomToast").mockImplementation((text, seconds) => {
      note(text);
      showBottomToast(text, seconds);
    });
  });
  afterEach(async () => {
    const popups = PopWindowRoute.getSnapshot();
    act(() => {
      popups.forEach((popup) => popup.pop());
      IndicatorView.clearAllDialog();
    });
    // Closed popups are drawn until their exit ends; the next test starts without them.
    if (popups.length > 0) {
      await act(() => new Promise((resolve) => setTimeout(resolve, POP_WINDOW_TRANSITION_MS + 20)));
    }
    cleanup();
    clip.current?.dispose();
    vi.restoreAllMocks();
  });

  function draw(stack: NavigatorStack) {
    render(
      <>
        <Navigator stack={stack} />
        <OverlayHost />
      </>,
    );
  }

  function stubRoutes(stubs: Record<string, NamedPageStub>, stack: () => NavigatorStack): NamedRoutes {
    return Object.fromEntries(
      Object.entries(stubs).map(([name, stub]) => [
        name,
        (settings) => {
          const args = (settings.arguments ?? {}) as Record<string, unknown>;
          pushed.push({ name, args });
          return cupertinoRoute(() => stub(args, (value) => stack().pop(value)), settings);
        },
      ]),
    );
  }

  function open(page: ReactNode, more: OpenOptions = {}) {
    const model = more.model ?? t.model;
    const withModel = () => <ViewModelProvider model={model}>{page}</ViewModelProvider>;
    const above = more.pushed ?? options.pushed ?? false;
    const namedRoutes = { ...more.namedRoutes, ...stubRoutes(more.stubs ?? {}, () => stack) };
    const stack: NavigatorStack = new NavigatorStack(
      above ? plainRoute(() => "below", { name: "below" }) : plainRoute(withModel),
      { namedRoutes },
    );
    let popped: Promise<unknown> = Promise.resolve(undefined);
    if (above) act(() => void (popped = stack.push(cupertinoRoute(withModel))));
    draw(stack);
    return { stack, popped };
  }

  function push(page: () => ReactNode) {
    const stack = new NavigatorStack(plainRoute(() => <p>below</p>, { name: "below" }));
    draw(stack);
    let popped: Promise<unknown> = Promise.resolve();
    act(() => void (popped = stack.push(cupertinoRoute(page))));
    return popped;
  }

  return {
    t,
    get model() {
      return t.model;
    },
    get cloud() {
      return t.cloud;
    },
    get handlers() {
      return t.handlers;
    },
    get fake() {
      return t.fake;
    },
    open,
    push,
    pushed,
    events: (eventKey) => sentEvents(t.fake, eventKey),
    toastTexts: () => [...shown],
    openDialogs: () => PopWindowRoute.getSnapshot().filter((popup) => !popup.closing).length,
    clipboard: () => {
      if (!clip.current) throw new Error("the page harness was set up without the clipboard option");
      return clip.current;
    },
  };
}
