import { QKRpc as ProfileGetByName } from "../../../src/api/gen/band/ProfileGetByName_pb";
import { QKRpc as ProfileGet } from "../../../src/api/gen/user/ProfileGet_pb";
import seed from "../seed/demoHome.json";
import { handler, type HandlerTable } from "./HandlerTable";

/** The country every demo account's mobile number belongs to. */
export const DEMO_COUNTRY_CODE = "86";
// The profile key under which an account keeps its nickname.
const NICKNAME_KEY = 1;

/** An account's profile with its nickname and picture, as the administrator lists show it; none for an unknown id. */
export function accountProfile(userId: string) {
  const profile = seed.profiles.find((p) => p.userId === userId);
  if (!profile) return undefined;
  const nickName = seed.accounts.find((a) => a.uid === userId)?.nickName;
  return {
    ...profile,
    headPic: profile.headPic ?? "",
    countryCode: DEMO_COUNTRY_CODE,
    kv: nickName ? [{ profileKey: NICKNAME_KEY, stringValue: nickName, int32Value: 0 }] : [],
  };
}

/** Account profiles: one per asked id that has one, in the asked order (an unknown id is skipped). */
export const profileHandlers: HandlerTable = {
  ProfileGet: handler(ProfileGet, (req) => ({
    profiles: req.userId.flatMap((userId) => {
      const profile = seed.profiles.find((p) => p.userId === userId);
      return profile ? [{ headPic: "", ...profile }] : [];
    }),
  })),
  // By e-mail, or by mobile number within its country; an unknown account answers without a profile.
  ProfileGetByName: handler(ProfileGetByName, (req) => {
    const found = seed.profiles.find((p) =>
      req.email !== ""
        ? p.email === req.email
        : req.mobile !== "" && p.mobile === req.mobile && req.countryCode === DEMO_COUNTRY_CODE,
    );
    const profile = found && accountProfile(found.userId);
    return profile ? { profile } : {};
  }),
};
