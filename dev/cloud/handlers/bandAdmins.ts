/*
 * Lists, adds and withdraws band administrators as pairs of device and user id in
 * store.deviceAdmins, the one list these handlers share. Each handler first makes sure the device
 * exists, then works on the pairs. Names and pictures are looked up at listing time and are not
 * stored with the pair.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { QKRpc as UserDeviceAddAdmin } from "../../../src/api/gen/band/UserDeviceAddAdmin_pb";
import { QKRpc as UserDeviceDelAdmin } from "../../../src/api/gen/band/UserDeviceDelAdmin_pb";
import { QKRpc as UserDeviceListAdmin } from "../../../src/api/gen/band/UserDeviceListAdmin_pb";
import type { DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";
import { accountProfile } from "./profiles";

// The cloud's "user does not exist".
const NO_SUCH_USER = 816;

function band(store: DemoStore, did: string) {
  const device = store.device(did);
  if (!device) throw new ConnectError(`no device ${did}`, Code.NotFound);
  return device;
}

/** A band's administrators: listed with their profiles, added by user id, withdrawn by user id. */
export const bandAdminHandlers: HandlerTable = {
  UserDeviceListAdmin: handler(UserDeviceListAdmin, (req, { store }) => {
    band(store, req.did);
    return {
      profiles: store.deviceAdmins
        .filter((a) => a.did === req.did)
        .flatMap((a) => {
          // A pair whose user has no profile is left out of the answer.
          const profile = accountProfile(a.adminUid);
          return profile ? [profile] : [];
        }),
    };
  }),
  UserDeviceAddAdmin: handler(UserDeviceAddAdmin, (req, { store }) => {
    band(store, req.did);
    // The cloud code goes into the message text, where the module finds it, under the gRPC code
    // Unknown.
    if (!accountProfile(req.adminUid))
      throw new ConnectError(`code: ${NO_SUCH_USER}, msg: no user ${req.adminUid}`, Code.Unknown);
    if (!store.deviceAdmins.some((a) => a.did === req.did && a.adminUid === req.adminUid))
      store.deviceAdmins.push({ did: req.did, adminUid: req.adminUid });
    return {};
  }),
  UserDeviceDelAdmin: handler(UserDeviceDelAdmin, (req, { store }) => {
    band(store, req.did);
    const at = store.deviceAdmins.findIndex((a) => a.did === req.did && a.adminUid === req.adminUid);
    // findIndex gives -1 for a missing pair, and splice(-1, 1) would remove the last
    // administrator; with the check a repeated withdrawal changes nothing.
    if (at >= 0) store.deviceAdmins.splice(at, 1);
    return {};
  }),
};
