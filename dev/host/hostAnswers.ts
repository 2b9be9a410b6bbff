import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { formatInTimeZone, fromZonedTime, getTimezoneOffset } from "date-fns-tz";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../src/api/gen/common/device_pb";
import {
  PlatformException,
  type CallTable,
  type ChannelAnswers as TableAnswers,
  type HostChannel,
} from "../../src/host/channel";
import { linkChannel, type LinkCalls } from "../../src/connect/linkChannel";
import { bleChannel } from "../../src/connect/bleChannel";
import { deviceCacheChannel } from "../../src/tool/deviceCacheChannel";
import { placeInfoChannel } from "../../src/tool/placeInfoChannel";
import { HostEventKey } from "../../src/tool/FlutterEventChannel";
import { timezoneChannel } from "../../src/tool/timezoneChannel";
import { appSettingsChannel } from "../../src/host/appSettings";
import { demoRecorder } from "./demoRecorder";
import { deviceKey, type DemoStore } from "../cloud/DemoStore";
import { demoLinkDevice } from "../../src/connect/testing/demoDevice";
import { ocLinkChannel } from "../../src/viewModel/iOSConnectModel";
import type { BehaviorSubject } from "rxjs";
import { deleteAlertAnswer, isResetOf } from "./deleteAlertAnswer";
import { androidPicks, iosPicks } from "./demoPicker";
import { hostHomeId, hostHomesFromJsonList, type HostHome } from "./homeList";
import { demoBleLocks } from "./bleLocks";
import { snapshotReference } from "./doorLockSnapshots";
import type { Platform } from "../../src/host/platform";

/** What an answer can reach of the dev host. */
export interface AnswerContext {
  /** The host's own device cache, keyed by `deviceKey`. */
  devices: Map<string, DeviceAdvinfo>;
  store: DemoStore;
  /** Sends a host event to the module ("eventToFlutter"). */
  sendEvent(eventKey: string, args: Record<string, unknown>): void;
  /** The app goes to the background (a native screen such as the picker covers it) or comes back. */
  setForeground(foreground: boolean): Promise<void>;
  session(): Record<string, unknown>;
  /** Gives the session a fresh access token and returns it. */
  rotateToken(): string;
  /** The host's own list of homes, which the module's home cache keeps in step. */
  homes: BehaviorSubject<readonly HostHome[]>;
  /** The platform the host plays. */
  platform: Platform;
}

/** Answers one method call of the module; the result is the reply. */
export type MethodAnswer = (args: Record<string, unknown>, ctx: AnswerContext) => unknown;

/** One channel the dev host answers: its name and an answer per method, typed by the channel's table. */
export interface ServedChannel {
  readonly name: string;
  readonly methods: Readonly<Record<string, MethodAnswer>>;
}

/** The scripted host: the channels it answers. */
export type ChannelAnswers = Readonly<Record<string, ServedChannel>>;

/** A channel's answers, checked against its table, with the channel's name. */
export function served<T extends CallTable<T>, M extends CallTable<M>>(
  channel: HostChannel<T, M>,
  answers: TableAnswers<T, AnswerContext>,
): ServedChannel {
  // The table checked the answers; the dev host calls them by name with the arguments it received.
  return { name: channel.name, methods: answers as unknown as Record<string, MethodAnswer> };
}

/** Host event key → what the host does when the module sends it (besides closing containers). */
export type EventAnswers = Record<string, (args: Record<string, unknown>, ctx: AnswerContext) => void>;

/** The key a device record is kept under in the host's cache. */
export function recordKey(record: DeviceAdvinfo): string {
  return deviceKey(record.bi?.did ?? "", record.bi?.sdid ?? "");
}

const text = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : fallback);
const integer = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

/** The host channels and their answers. */
export const hostAnswers = {
  deviceCache: served(deviceCacheChannel, {
    queryDevice: (args, { devices }) => {
      const record = devices.get(deviceKey(text(args.did), text(args.sdid)));
      return record ? toBinary(DeviceAdvinfoSchema, record) : null;
    },
    updateDeviceInfo: (args, { devices }) => {
      const list = Array.isArray(args.jsonList) ? args.jsonList : [];
      for (const bytes of list) {
        if (!(bytes instanceof Uint8Array))
          throw new PlatformException("bad-arguments", "jsonList holds record bytes");
        const record = fromBinary(DeviceAdvinfoSchema, bytes);
        devices.set(recordKey(record), record);
      }
      return true;
    },
    // A snapshot of that moment for the demo cloud's devices; none for a device the host does not know.
    getOssLockImage: (args, { platform, store }) => {
      const did = text(args.did);
      return store.device(did) ? snapshotReference(platform, did, integer(args.second)) : null;
    },
  }),
  placeInfo: served(placeInfoChannel, {
    // The module sends its whole cache: the host's list becomes that list.
    refreshPlaceList: (args, { homes }) => {
      homes.next(hostHomesFromJsonList(args.jsonList));
      return true;
    },
  }),
  // The demo device's methods are checked against the link table where they are written (a test's
  // fake device may answer anything, so its answer map is typed loosely).
  link: served(linkChannel, {
    ...(demoLinkDevice.answers as TableAnswers<LinkCalls, AnswerContext>),
    // The recorder records and plays in the dev host's page.
    recordStart: (args) => demoRecorder.recordStart(args),
    recordStop: () => demoRecorder.recordStop(),
    recordPlay: (args, ctx) => demoRecorder.recordPlay(args, ctx),
    recordPause: () => demoRecorder.recordPause(),
    releaseRecode: () => demoRecorder.releaseRecode(),
  }),
  bluetooth: served(bleChannel, demoBleLocks.answers),
  timezone: served(timezoneChannel, {
    parseMillByZone: (args) => fromZonedTime(text(args.time), text(args.zoneId) || "UTC").getTime(),
    useDaylightTime: (args) => {
      const zone = text(args.zoneId) || "UTC";
      const year = new Date().getUTCFullYear();
      const winter = getTimezoneOffset(zone, new Date(Date.UTC(year, 0, 1)));
      const summer = getTimezoneOffset(zone, new Date(Date.UTC(year, 6, 1)));
      return winter !== summer ? 1 : 0;
    },
    offsetOfZone: (args) => getTimezoneOffset(text(args.zoneId) || "UTC", new Date(integer(args.utcTime))),
    formatString: (args) =>
      formatInTimeZone(new Date(integer(args.utcTime)), text(args.zoneId) || "UTC", text(args.formatPattern)),
  }),
  imagePicker: served(ocLinkChannel, {
    ImagePicker: async (_args, ctx) => ({ value: await behindPicker(ctx, iosPicks) }),
  }),
  // The system's settings page of the app: the dev host only logs that it was asked for.
  appSettings: served(appSettingsChannel, { openAppSettings: () => true }),
} satisfies ChannelAnswers;

/** The picker is a native screen: the app is in the background while it shows. */
async function behindPicker<T>(
  ctx: Pick<AnswerContext, "setForeground">,
  pick: () => Promise<T>,
): Promise<T> {
  await ctx.setForeground(false);
  try {
    return await pick();
  } finally {
    await ctx.setForeground(true);
  }
}

/** Host events the dev host answers with an event of its own. */
export const eventAnswers: EventAnswers = {
  [HostEventKey.refreshToken]: (_args, { sendEvent, rotateToken }) =>
    sendEvent(HostEventKey.refreshToken, { token: rotateToken() }),
  [HostEventKey.pickupPhoto]: (args, ctx) =>
    void behindPicker(ctx, androidPicks).then((pickupPhotoResult) =>
      ctx.sendEvent(HostEventKey.pickupPhotoResult, { mUniqueId: text(args.uniqueId), pickupPhotoResult }),
    ),
  [HostEventKey.showAlertController]: (_args, { sendEvent }) => {
    const isReset = isResetOf(deleteAlertAnswer.value);
    if (isReset !== null) sendEvent(HostEventKey.showAlertController, { isReset });
  },
  [HostEventKey.placeDelete]: (args, { homes }) =>
    homes.next(homes.value.filter((home) => hostHomeId(home) !== text(args.placeId))),
};
