/*
 * Serves a gateway's sub-devices straight from the store's device list, where a sub-device carries
 * the gateway's `did` and a non-empty `sdid`. Listing, renaming and deleting work on that list at
 * once. A search instead leaves a timer per gateway, which adds one device when it fires. The
 * timers are kept per store, so that a reset can cancel them.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../../src/api/gen/common/device_pb";
import { QKRpc as ScanDevice } from "../../../src/api/gen/iotgate/ScanDevice_pb";
import { QKRpc as UserDelSdid } from "../../../src/api/gen/iotgate/UserDelSdid_pb";
import { QKRpc as UserEditSdid } from "../../../src/api/gen/iotgate/UserEditSdid_pb";
import { QKRpc as UserGetSdids } from "../../../src/api/gen/iotgate/UserGetSdids_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";

/** How long after a search starts the demo's new sub-device joins. */
export const JOIN_DELAY_MS = 10_000;
/**
 * A bigint because it is compared with `req.action` by strict equality, which a plain number 1
 * would never meet.
 */
const SCAN_START = 1n;

interface Search {
  timer: ReturnType<typeof setTimeout>;
}

const searches = new WeakMap<DemoStore, Map<string, Search>>();
/**
 * Shared by all stores and not set back on a reset, so a `joined-N` id is not handed out twice
 * while the module stays loaded.
 */
let joined = 0;

function searchesOf(store: DemoStore): Map<string, Search> {
  let map = searches.get(store);
  if (!map) {
    const fresh = new Map<string, Search>();
    map = fresh;
    searches.set(store, fresh);
    // Without clearing the timers, a search begun before the reset would still push its device
    // into the fresh store. The closure holds `fresh` because `map` may be undefined by its type.
    store.onReset(() => {
      for (const search of fresh.values()) clearTimeout(search.timer);
      searches.delete(store);
    });
  }
  return map;
}

const subDevicesOf = (store: DemoStore, did: string) =>
  store.devices.filter((d) => (d.bi?.did ?? "") === did && (d.bi?.sdid ?? "") !== "");

function gateway(store: DemoStore, did: string) {
  const record = store.device(did);
  if (!record) throw new ConnectError(`no gateway ${did}`, Code.NotFound);
  return record;
}

// An unnamed smoke sensor that is online: what a freshly paired sub-device looks like.
function join(store: DemoStore, did: string): void {
  joined += 1;
  store.devices.push(
    create(DeviceAdvinfoSchema, {
      bi: create(DeviceBaseinfoSchema, {
        did,
        sdid: `joined-${joined}`,
        swVer: "1.0.0",
        timeZone: "Asia/Shanghai",
      }),
      classCode: ["SMSA"],
      manufacturer: "Demo Devices",
      modelCode: "qm01",
      modelName: "Smoke sensor",
      modelPic: ["front"],
      name: "",
      onoffLine: 2,
      ownerUid: store.user.uid,
    }),
  );
}

/** A gateway's sub-devices: listed, renamed, deleted, and joined by a search. */
export const gatewayHandlers: HandlerTable = {
  UserGetSdids: handler(UserGetSdids, (req, { store }) => {
    gateway(store, req.did);
    // Filtered before paging, so the total stays the same whichever page is asked for.
    const all = subDevicesOf(store, req.did);
    return { sdids: pageOf(all, req.page, req.pageSize), total: BigInt(all.length) };
  }),
  UserDelSdid: handler(UserDelSdid, (req, { store }) => {
    gateway(store, req.did);
    for (const sdid of req.sdids) {
      // Looked up anew for each id, because every splice shifts the positions behind it.
      const at = store.devices.findIndex((d) => (d.bi?.did ?? "") === req.did && (d.bi?.sdid ?? "") === sdid);
      if (at < 0) throw new ConnectError(`no sub-device ${sdid}`, Code.NotFound);
      store.devices.splice(at, 1);
    }
    return {};
  }),
  UserEditSdid: handler(UserEditSdid, (req, { store }) => {
    const record = store.device(req.did, req.sdid);
    // An empty `sdid` would address the gateway itself, which this procedure does not rename.
    if (!record || req.sdid === "") throw new ConnectError(`no sub-device ${req.sdid}`, Code.NotFound);
    record.name = req.name;
    return {};
  }),
  // 1 starts a search, after which one new sub-device joins; 0 stops it before that.
  ScanDevice: handler(ScanDevice, (req, { store }) => {
    gateway(store, req.did);
    const running = searchesOf(store);
    const current = running.get(req.did);
    // Any earlier search ends here, whether the request starts or stops. A start at 0 s and
    // another at 4 s therefore give one device, at 14 s.
    if (current) clearTimeout(current.timer);
    running.delete(req.did);
    if (req.action === SCAN_START) {
      const timer = setTimeout(() => {
        // The finished search is taken out of the map, so an entry there means a timer still
        // pending.
        running.delete(req.did);
        join(store, req.did);
      }, JOIN_DELAY_MS);
      // In Node this keeps a pending search from holding the process open; the optional call
      // covers timers without `unref`.
      timer.unref?.();
      running.set(req.did, { timer });
    }
    return {};
  }),
};
