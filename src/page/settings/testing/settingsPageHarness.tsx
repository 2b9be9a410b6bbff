import { create, fromBinary, toBinary, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../../api/gen/common/device_pb";
import { RequestControl } from "../../../api/RequestControl";
import { createTestCloud, type CloudHandlers, type TestCloud } from "../../../api/testing/cloud";
import { TEST_TOKEN } from "../../../api/testing/requestCases";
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
import { setPlatform } from "../../../host/platform";
import { createFakeHost } from "../../../host/testing/fakeHost";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DEVICE_CACHE_CHANNEL } from "../../../tool/DeviceCacheManager";
import { EVENT_CHANNEL_NAME } from "../../../tool/eventBridgeChannel";
import { IndicatorView } from "../../../tool/IndicatorView";
import { TIMEZONE_CHANNEL } from "../../../tool/FlutterTimezonePlugin";
import { TimeZoneManager } from "../../../tool/TimeZoneManager";

/** The signed-in user of the tests. */
export const ME = "me";

/** A device record of `did` owned by `owner`. */
export function device(
  did: string,
  owner = ME,
  more: MessageInitShape<typeof DeviceAdvinfoSchema> = {},
): DeviceAdvinfo {
  return create(DeviceAdvinfoSchema, {
    name: `name of ${did}`,
    ownerUid: owner,
    classCode: ["LAMP"],
    bi: create(DeviceBaseinfoSchema, { did }),
    ...more,
  });
}

/** A page a test pushes by name: drawn from the pushed arguments, popping through `pop`. */
export type NamedPageStub = (args: Record<string, unknown>, pop: (value?: unknown) => void) => ReactNode;

/**
 * For the whole file one fake host (the host event bridge binds to the first one), answering the event
 * bridge, the device cache from `cached` and the zone service from `offsets`; for each test an
 * in-memory cloud, English texts, Android and a fresh debounce. `open` pushes a page above another
 * one on a navigator whose named pages are the given stubs; every named push is recorded.
 */
export function setUpSettingsPageHarness() {
  const fake = createFakeHost();
  const state = {
    handlers: {} as CloudHandlers,
    cloud: null as unknown as TestCloud,
    /** Records of the host cache by device id. */
    cached: new Map<string, DeviceAdvinfo>(),
    /** Zone offsets of the host's zone service in ms, by zone id (absent: 0). */
    offsets: new Map<string, number>(),
    /** Zones that keep daylight-saving time. */
    dst: new Set<string>(),
    /** Every page pushed by name, in order. */
    pushed: [] as { name: string; args: Record<string, unknown> }[],
  };
  fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  fake.host.handle(DEVICE_CACHE_CHANNEL, (method, args) => {
    if (method !== "queryDevice") return true;
    const record = state.cached.get(String((args as { did?: unknown }).did));
    return record ? toBinary(DeviceAdvinfoSchema, record) : null;
  });
  fake.host.handle(TIMEZONE_CHANNEL, (method, args) => {
    const zoneId = String((args as { zoneId?: unknown }).zoneId);
    if (method === "useDaylightTime") return state.dst.has(zoneId) ? 1 : 0;
    if (method === "offsetOfZone") return state.offsets.get(zoneId) ?? 0;
    throw new Error(`unexpected ${method}`);
  });
  afterAll(() => fake.dispose());
  beforeAll(() => loadDialogPresenter());
  beforeEach(() => {
    CustomLocal.setLang("en");
    setPlatform("android");
    fake.host.calls.length = 0;
    state.handlers = {};
    state.cloud = createTestCloud(state.handlers);
    state.cached.clear();
    state.offsets.clear();
    state.dst.clear();
    state.pushed = [];
    ApiManager.instance.accessToken = TEST_TOKEN;
    ApiManager.instance.userId = ME;
    RequestControl.instance.clear();
    TimeZoneManager.useAssetReader(async () =>
      ["Asia/Shanghai", "Europe/Berlin", "America/Argentina/Buenos_Aires", "Asia/Kolkata"].join("\n"),
    );
  });
  afterEach(() => {
    act(() => IndicatorView.clearAllDialog());
    cleanup();
    state.cloud.dispose();
  });

  function open(model: BaseViewModel, page: ReactNode, stubs: Record<string, NamedPageStub> = {}) {
    const namedRoutes: NamedRoutes = Object.fromEntries(
      Object.entries(stubs).map(([name, stub]) => [
        name,
        (settings) => {
          const args = (settings.arguments ?? {}) as Record<string, unknown>;
          state.pushed.push({ name, args });
          return cupertinoRoute(() => stub(args, (value) => stack.pop(value)), settings);
        },
      ]),
    );
    const stack: NavigatorStack = new NavigatorStack(
      plainRoute(() => <p>below</p>, { name: "below" }),
      {
        namedRoutes,
      },
    );
    let popped: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      popped = stack.push(cupertinoRoute(() => <ViewModelProvider model={model}>{page}</ViewModelProvider>));
    });
    render(
      <>
        <Navigator stack={stack} />
        <OverlayHost />
      </>,
    );
    return { stack, popped };
  }

  /** The events the module sent to the host with this key, as their argument maps. */
  const events = (eventKey: string): unknown[] =>
    fake.host.calls
      .filter((call) => call.channel === EVENT_CHANNEL_NAME && call.method === "eventToNative")
      .map((call) => call.args as { eventKey: string; args: unknown })
      .filter((event) => event.eventKey === eventKey)
      .map((event) => event.args);

  /** Answers the module's iOS delete question as the host does. */
  const answerAlert = (args: Record<string, unknown>) =>
    act(async () => {
      await fake.host.invoke(EVENT_CHANNEL_NAME, "eventToFlutter", {
        eventKey: "__showAlertController__",
        args,
      });
    });

  /** The record the cache query asked for, decoded, for checks on what the host got back. */
  const decode = (bytes: Uint8Array) => fromBinary(DeviceAdvinfoSchema, bytes);

  return { state, fake, open, events, answerAlert, decode };
}
