import type { DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import { QKRpc as DeviceAddQuery } from "../../../src/api/gen/userdevice/DeviceAddQuery_pb";
import { QKRpc as DeviceList } from "../../../src/api/gen/userdevice/DeviceList_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";

// The device list's `getSub` value that asks for sub-devices beside their gateways.
const WITH_SUB_DEVICES = 2;

const isOwn = (store: DemoStore, d: DeviceAdvinfo) => d.ownerUid === store.user.uid;
const isAdministered = (store: DemoStore, d: DeviceAdvinfo) =>
  !isOwn(store, d) && store.deviceAdmins.some((a) => a.did === d.bi?.did && a.adminUid === store.user.uid);

/** The demo user's device lists and device lookup. */
export const deviceHandlers: HandlerTable = {
  // Owned devices first, then those shared with the demo user, then those the demo user administers.
  DeviceList: handler(DeviceList, (req, { store }) => {
    const listed = store.devices.filter((d) => req.getSub === WITH_SUB_DEVICES || (d.bi?.sdid ?? "") === "");
    const isShared = (d: DeviceAdvinfo) => !isOwn(store, d) && !isAdministered(store, d);
    const ordered = [
      ...listed.filter((d) => isOwn(store, d)),
      ...listed.filter(isShared),
      ...listed.filter((d) => isAdministered(store, d)),
    ];
    const page = pageOf(ordered, req.page, req.pageSize);
    return {
      ownerDids: page.filter((d) => isOwn(store, d)),
      shareDids: page.filter(isShared),
      total: BigInt(ordered.length),
      adminDids: page.filter((d) => isAdministered(store, d)),
    };
  }),
  DeviceAddQuery: handler(DeviceAddQuery, (req, { store }) => ({
    dids: req.dids.map((did) => store.device(did)).filter((d): d is DeviceAdvinfo => d !== undefined),
  })),
};
