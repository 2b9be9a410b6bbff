import { create, fromBinary, toBinary, type MessageInitShape } from "@bufbuild/protobuf";
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach } from "vitest";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../../api/gen/common/device_pb";
import { RequestControl } from "../../../api/RequestControl";
import { ME, setUpPageHarness, type NamedPageStub } from "../../../customWidget/testing/pageHarness";
import type { BaseViewModel } from "../../../framework/BaseViewModel";
import { setPlatform } from "../../../host/platform";
import { DEVICE_CACHE_CHANNEL } from "../../../tool/DeviceCacheManager";
import { EVENT_CHANNEL_NAME } from "../../../tool/eventBridgeChannel";
import { TIMEZONE_CHANNEL } from "../../../tool/FlutterTimezonePlugin";
import { TimeZoneManager } from "../../../tool/TimeZoneManager";

export { ME, type NamedPageStub };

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

/**
 * The page harness as the settings pages need it: one fake host for the file (the host event bridge
 * binds to the first one), answering the event bridge, the device cache from `cached` and the zone
 * service from `offsets`; for each test Android, a fresh debounce and the zone list. `open` pushes a
 * page with its model above another one; the named pages are the given stubs, each push recorded.
 */
export function setUpSettingsFixtures() {
  const h = setUpPageHarness(undefined, { hostPerFile: true, eventChannel: true, user: ME, pushed: true });
  const state = {
    get handlers() {
      return h.handlers;
    },
    get cloud() {
      return h.cloud;
    },
    /** Records of the host cache by device id. */
    cached: new Map<string, DeviceAdvinfo>(),
    /** Zone offsets of the host's zone service in ms, by zone id (absent: 0). */
    offsets: new Map<string, number>(),
    /** Zones that keep daylight-saving time. */
    dst: new Set<string>(),
    /** Every page pushed by name, in order. */
    pushed: h.pushed,
  };
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, (method, args) => {
    if (method !== "queryDevice") return true;
    const record = state.cached.get(String((args as { did?: unknown }).did));
    return record ? toBinary(DeviceAdvinfoSchema, record) : null;
  });
  h.fake.host.handle(TIMEZONE_CHANNEL, (method, args) => {
    const zoneId = String((args as { zoneId?: unknown }).zoneId);
    if (method === "useDaylightTime") return state.dst.has(zoneId) ? 1 : 0;
    if (method === "offsetOfZone") return state.offsets.get(zoneId) ?? 0;
    throw new Error(`unexpected ${method}`);
  });
  beforeEach(() => {
    setPlatform("android");
    state.cached.clear();
    state.offsets.clear();
    state.dst.clear();
    RequestControl.instance.clear();
    TimeZoneManager.useAssetReader(async () =>
      ["Asia/Shanghai", "Europe/Berlin", "America/Argentina/Buenos_Aires", "Asia/Kolkata"].join("\n"),
    );
  });

  const open = (model: BaseViewModel, page: ReactNode, stubs: Record<string, NamedPageStub> = {}) =>
    h.open(page, { model, stubs });

  /** Answers the module's iOS delete question as the host does. */
  const answerAlert = (args: Record<string, unknown>) =>
    act(async () => {
      await h.fake.host.invoke(EVENT_CHANNEL_NAME, "eventToFlutter", {
        eventKey: "__showAlertController__",
        args,
      });
    });

  /** The record the cache query asked for, decoded, for checks on what the host got back. */
  const decode = (bytes: Uint8Array) => fromBinary(DeviceAdvinfoSchema, bytes);

  return { state, fake: h.fake, open, events: h.events, answerAlert, decode };
}
