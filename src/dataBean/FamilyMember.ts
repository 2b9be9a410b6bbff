import type { UserProfile } from "../api/gen/common/user_pb";
import type { PeopleInfo } from "../api/gen/place/PlacePeopleList_pb";

/** One row of a home's member list: the member and, when found, its profile. */
export class FamilyMember {
  constructor(
    public peopleInfo: PeopleInfo,
    public profile: UserProfile | null = null,
  ) {}
}
