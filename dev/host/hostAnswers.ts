import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { formatInTimeZone, fromZonedTime, getTimezoneOffset } from "date-fns-tz";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../src/api/gen/common/device_pb";
import { PlatformException } from "../../src/host/channel";
import { deviceKey, type DemoStore } from "../cloud/DemoStore";
import { demoLinkDevice } from "../../src/connect/testing/demoDevice";

/** What an answer can reach of the dev host. */
export interface AnswerContext {
  /** The host's own device cache, keyed by `deviceKey`. */
  devices: Map<string, DeviceAdvinfo>;
  store: DemoStore;
  /** Sends a host event to the module ("eventToFlutter"). */
  sendEvent(eventKey: string, args: Record<string, unknown>): void;
  session(): Record<string, unknown>;
  /** Gives the session a fresh access token and returns it. */
  rotateToken(): string;
}

/** Answers one method call of the module; the result is the reply. */
export type MethodAnswer = (args: Record<string, unknown>, ctx: AnswerContext) => unknown;

/** Channel → method → answer: the scripted host. Later work adds rows here. */
export type ChannelAnswers = Record<string, Record<string, MethodAnswer>>;

/** Host event key → what the host does when the module sends it (besides closing containers). */
export type EventAnswers = Record<string, (args: Record<string, unknown>, ctx: AnswerContext) => void>;

/** The key a device record is kept under in the host's cache. */
export function recordKey(record: DeviceAdvinfo): string {
  return deviceKey(record.bi?.did ?? "", record.bi?.sdid ?? "");
}

const text = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : fallback);
const integer = (v: unknown): number => (typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : 0);

const BLE_SUCCESS = { status: "sucuess" };

/** The host channels and their answers. */
export const hostAnswers: ChannelAnswers = {
  "com.vornix.device.cache": {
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
    getOssLockImage: () => null,
  },
  "com.vornix.placeInfo.cache": {
    refreshPlaceList: () => true,
  },
  libzq_avsdk_channel: {
    ...demoLinkDevice.answers,
  },
  "com.vornix.bluetooth.message": {
    connectBle: () => BLE_SUCCESS,
    setLock: () => BLE_SUCCESS,
    setLockDelUser: () => BLE_SUCCESS,
    setProcessSet: () => ({ ...BLE_SUCCESS, process: 100 }),
  },
  flutter_timezone_plugin: {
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
  },
  OC_Link_Class: {
    ImagePicker: () => ({ value: [] }),
  },
};

/** Host events the dev host answers with an event of its own. */
export const eventAnswers: EventAnswers = {
  __refresh_token__: (_args, { sendEvent, rotateToken }) =>
    sendEvent("__refresh_token__", { token: rotateToken() }),
  pickupPhoto: (args, { sendEvent }) =>
    sendEvent("pickupPhotoResult", { mUniqueId: text(args.uniqueId), pickupPhotoResult: [] }),
  __showAlertController__: (_args, { sendEvent }) => sendEvent("__showAlertController__", { isReset: false }),
};
