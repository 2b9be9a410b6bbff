import { QKRpc as ProfileGet } from "../../../src/api/gen/user/ProfileGet_pb";
import seed from "../seed/demoHome.json";
import { handler, type HandlerTable } from "./HandlerTable";

/** Account profiles: one per asked id that has one, in the asked order (an unknown id is skipped). */
export const profileHandlers: HandlerTable = {
  ProfileGet: handler(ProfileGet, (req) => ({
    profiles: req.userId.flatMap((userId) => {
      const profile = seed.profiles.find((p) => p.userId === userId);
      return profile ? [{ headPic: "", ...profile }] : [];
    }),
  })),
};
