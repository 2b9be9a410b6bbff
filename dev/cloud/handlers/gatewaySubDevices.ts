import { QKRpc as UserGetSdids } from "../../../src/api/gen/iotgate/UserGetSdids_pb";
import { pageOf } from "../DemoStore";
import { refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

/** A gateway's sub-devices, in seed order. */
export const gatewaySubDeviceHandlers: HandlerTable = {
  // `total` counts every sub-device of the gateway, the page holds one slice.
  UserGetSdids: handler(UserGetSdids, (req, { store }) => {
    const gateway = store.devices.find((d) => d.bi?.did === req.did && (d.bi?.sdid ?? "") === "");
    if (!gateway) throw refuse(Refusal.noSuchDevice, `no gateway ${req.did}`);
    const subs = store.devices.filter((d) => d.bi?.did === req.did && (d.bi?.sdid ?? "") !== "");
    return { total: BigInt(subs.length), sdids: pageOf(subs, req.page, req.pageSize) };
  }),
};
