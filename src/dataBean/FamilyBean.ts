import type { PlaceInfo } from "../api/gen/common/place_pb";
import type { UserProfile } from "../api/gen/common/user_pb";

/** One row of the home list: the home and its owner's profile, when found. */
export class FamilyBean {
  constructor(
    public placeInfo: PlaceInfo,
    public profile: UserProfile | null = null,
  ) {}
}
