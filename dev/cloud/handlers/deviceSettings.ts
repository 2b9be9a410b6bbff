import { QKRpc as IotReboot } from "../../../src/api/gen/iotpublic/IotReboot_pb";
import { QKRpc as IotReset } from "../../../src/api/gen/iotpublic/IotReset_pb";
import { QKRpc as IotTZGet } from "../../../src/api/gen/iotpublic/IotTZGet_pb";
import { QKRpc as IotTZSet } from "../../../src/api/gen/iotpublic/IotTZSet_pb";
import { QKRpc as DeleteDevice } from "../../../src/api/gen/userdevice/DeleteDevice_pb";
import { QKRpc as DeleteShare } from "../../../src/api/gen/userdevice/DeleteShare_pb";
import type { DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";
import { requireDevices } from "./knownDevices";

/** A device's zone as the cloud holds it after a set. */
export interface DemoZone {
  timeZone: string;
  dst: number;
  offset: number;
}

/** What the device settings leave in the demo cloud besides the records, per store until its reset. */
export interface DeviceSettingsLog {
  zones: Map<string, DemoZone>;
  /** Removed devices with the `reset` value they were removed with. */
  deleted: { did: string; reset: number }[];
  /** Devices whose share the demo user ended. */
  lifted: string[];
  reboots: string[];
  resets: string[];
}

const logs = new WeakMap<DemoStore, DeviceSettingsLog>();

/** The store's log of device-settings calls, made on first use and forgotten at the store's reset. */
export function deviceSettingsLog(store: DemoStore): DeviceSettingsLog {
  let log = logs.get(store);
  if (!log) {
    log = { zones: new Map(), deleted: [], lifted: [], reboots: [], resets: [] };
    logs.set(store, log);
    store.onReset(() => logs.delete(store));
  }
  return log;
}

// Takes the device (and its sub-devices) out of the store, so no list shows it any more.
function removeDevice(store: DemoStore, did: string): void {
  for (let i = store.devices.length - 1; i >= 0; i--) {
    if ((store.devices[i].bi?.did ?? "") === did) store.devices.splice(i, 1);
  }
}

/** Removing and leaving devices, reboot and reset, and the device zone. */
export const deviceSettingsHandlers: HandlerTable = {
  DeleteDevice: handler(DeleteDevice, (req, { store }) => {
    requireDevices(store, [req.did]);
    deviceSettingsLog(store).deleted.push({ did: req.did, reset: req.reset });
    removeDevice(store, req.did);
    return {};
  }),
  DeleteShare: handler(DeleteShare, (req, { store }) => {
    requireDevices(store, [req.did]);
    deviceSettingsLog(store).lifted.push(req.did);
    removeDevice(store, req.did);
    return {};
  }),
  IotReboot: handler(IotReboot, (req, { store }) => {
    requireDevices(store, [req.did]);
    deviceSettingsLog(store).reboots.push(req.did);
    return {};
  }),
  IotReset: handler(IotReset, (req, { store }) => {
    requireDevices(store, [req.did]);
    deviceSettingsLog(store).resets.push(req.did);
    return {};
  }),
  IotTZSet: handler(IotTZSet, (req, { store }) => {
    requireDevices(store, [req.did]);
    deviceSettingsLog(store).zones.set(req.did, { timeZone: req.timeZone, dst: req.dst, offset: req.offset });
    return {};
  }),
  // The zone set last, else the one the record was seeded with.
  IotTZGet: handler(IotTZGet, (req, { store }) => {
    requireDevices(store, [req.did]);
    const set = deviceSettingsLog(store).zones.get(req.did);
    return { timeZone: set?.timeZone ?? store.device(req.did)?.bi?.timeZone ?? "" };
  }),
};
