import { create } from "@bufbuild/protobuf";
import { ApiManager } from "./ApiManager";
import { UserProfileSchema } from "./gen/common/user_pb";
import { QKRpc as ProfileGetByName } from "./gen/band/ProfileGetByName_pb";
import { QKRpc as UserDeviceAddAdmin } from "./gen/band/UserDeviceAddAdmin_pb";
import { QKRpc as UserDeviceDelAdmin } from "./gen/band/UserDeviceDelAdmin_pb";
import { QKRpc as UserDeviceListAdmin } from "./gen/band/UserDeviceListAdmin_pb";

// Administrators and the accounts looked up for them are people: none of these calls is logged.
const QUIET = { log: "none" } as const;

/** Makes `adminUid` an administrator of the device (a band). */
export async function deviceAddAdmin(args: { adminUid: string; did: string }) {
  return ApiManager.instance.call(UserDeviceAddAdmin, { did: args.did, adminUid: args.adminUid }, QUIET);
}

/** Withdraws `adminUid`'s administration of the device; the user's own id gives up one's own. */
export async function deviceDelAdmin(args: { adminUid: string; did: string }) {
  return ApiManager.instance.call(UserDeviceDelAdmin, { did: args.did, adminUid: args.adminUid }, QUIET);
}

export async function deviceListAdmin(args: { did: string }) {
  return ApiManager.instance.call(UserDeviceListAdmin, { did: args.did }, QUIET);
}

/**
 * The account with this e-mail address or mobile number (the other one ""). An answer without a profile
 * reads as an empty profile whose `userId` is "": callers must take that as "no such account" and never
 * pass it on as an administrator.
 */
export async function profileGetByName(args: { countryCode: string; email: string; mobile: string }) {
  const resp = await ApiManager.instance.call(
    ProfileGetByName,
    { email: args.email, mobile: args.mobile, countryCode: args.countryCode },
    QUIET,
  );
  resp.profile ??= create(UserProfileSchema);
  return resp;
}
