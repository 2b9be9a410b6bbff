/*
 * Answers two calls about the devices of the demo home: whether newer firmware is on offer, and
 * which cloud storage a device has. Both first pass the requested ids to requireDevices, then
 * build the reply from the small tables below. A firmware answer comes from the table, else from
 * the device's main firmware channel, else from the version in the store. Storage times are worked
 * out from the clock at each call, so the service has the same days left whenever the demo runs.
 */
import { QKRpc as CSCfgByUser } from "../../../src/api/gen/clouds/CSCfgByUser_pb";
import { QKRpc as FirmwareCheckByUser } from "../../../src/api/gen/device/FirmwareCheckByUser_pb";
import type { DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";
import { firmwareRecord } from "./firmware";
import { requireDevices } from "./knownDevices";

const DAY = 86_400;
/**
 * Rounded down to whole seconds because BigInt() throws on a fraction, and the storage times below
 * go through it.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

// The firmware the demo cloud offers: the garden camera, the kettle socket and the living-room
// curtains have an update, every other device is current.
const UPDATES: Readonly<Record<string, { firmwareVer: string; changeLog: string; firmwareSize: number }>> = {
  "camera-2": {
    firmwareVer: "3.5.0",
    changeLog: "Sharper night view; faster pan and tilt.",
    firmwareSize: 4_194_304,
  },
  "socket-1": {
    firmwareVer: "1.3.0",
    changeLog: "Steadier reconnection after a power cut.",
    firmwareSize: 524_288,
  },
  "curtain-2": {
    firmwareVer: "3.2.0",
    changeLog: "Smoother stops at the travel limits.",
    firmwareSize: 262_144,
  },
};

// Cloud-storage services by device: days left from now (the garden camera's ends within the week).
const STORAGE_DAYS_LEFT: Readonly<Record<string, number>> = { "camera-2": 5 };

// A device with firmware channels offers its main channel's update here too.
function mainChannelOffer(store: DemoStore, did: string) {
  const main = firmwareRecord(store, did, 0);
  // Undefined, for a device without a channel record as well as for one that is current, lets the
  // caller's ?? fall through to the "no update" answer.
  if (main?.isUpdate !== 1) return undefined;
  // Picks the fields by name so that nothing else on the channel record slips into the reply.
  const { changeLog, firmwareVer, firmwareMd5, firmwareUrl, firmwareSize } = main;
  return { did, isUpdate: 1, changeLog, firmwareVer, firmwareMd5, firmwareUrl, firmwareSize };
}

/** Firmware checks and cloud-storage configuration of the demo home's cameras. */
export const cameraServiceHandlers: HandlerTable = {
  FirmwareCheckByUser: handler(FirmwareCheckByUser, (req, { store }) => {
    // Has to come first: further down, a missing device would merely look current, with an empty
    // version.
    requireDevices(store, req.dids);
    return {
      firmware: req.dids.map((did) => {
        // The table wins over the firmware channels: a device listed in it never reaches
        // mainChannelOffer.
        const update = UPDATES[did];
        const current = store.device(did)?.bi?.swVer ?? "";
        return update
          ? {
              did,
              isUpdate: 1,
              ...update,
              firmwareMd5: "9b1c3f0e5a7d2c4b8e6f1a0d3c5b7e9f",
              firmwareUrl: `https://firmware.example/${did}/${update.firmwareVer}.bin`,
            }
          : (mainChannelOffer(store, did) ?? { did, isUpdate: 0, firmwareVer: current });
      }),
    };
  }),
  CSCfgByUser: handler(CSCfgByUser, (req, { store }) => {
    requireDevices(store, req.deviceId);
    // Read once so that all times in the reply count from the same second. The service started 25
    // days ago and lasts 30, which gives the 5 days left in the table; another number there needs
    // another start or length for the three to agree.
    const now = nowSeconds();
    return {
      services: req.deviceId.flatMap((deviceId) => {
        const daysLeft = STORAGE_DAYS_LEFT[deviceId];
        // Compared with undefined, not tested for truth, so an entry of 0 days would still give a
        // service, ending now. The empty array makes flatMap leave the device out of the reply.
        if (daysLeft === undefined) return [];
        return [
          {
            deviceId,
            serviceType: 1,
            serviceStarttime: BigInt(now - 25 * DAY),
            serviceTimesec: BigInt(30 * DAY),
            serviceExpiredTimesec: BigInt(now + daysLeft * DAY),
            fileType: 1,
            serviceParams: {
              providerType: 1,
              endpoint: "storage.example",
              bucketName: "demo-recordings",
              accessKeyId: "demo-access-key",
              accessKeySecret: "demo-access-secret",
              securityToken: "demo-session-token",
              expireTime: BigInt(now + 3600),
            },
            aesKey: "demo-file-key",
            order: { orderId: "order-cloud-1", skuCode: "cloud-30d" },
          },
        ];
      }),
    };
  }),
};
