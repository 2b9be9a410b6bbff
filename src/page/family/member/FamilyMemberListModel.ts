import type { UserProfile } from "../../../api/gen/common/user_pb";
import { ApiManager } from "../../../api/ApiManager";
import { placePeopleDel, placePeopleInvite, placePeopleList, placePeopleRemarkSet } from "../../../api/place";
import { profileGetById } from "../../../api/user";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { FamilyMember } from "../../../dataBean/FamilyMember";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { countOf } from "../FamilyInfoRefreshModel";

const MEMBER_PAGE_SIZE = 15;

/** The members of one home, page by page, and the calls that change them. */
export class FamilyMemberListModel extends BaseViewModel {
  /** The rows of every page since the last first-page load; the same list is published each time. */
  readonly memberList: FamilyMember[] = [];
  readonly memberListStream = this.own(new SingleSubscriptionStream<FamilyMember[]>());

  /** Loads one page of members with their profiles; resolves to the next page. */
  async requestPeopleList(page: number, placeId: string): Promise<number> {
    const resp = await placePeopleList({ page, placeId });
    const peoples = resp.peoples;
    let profiles: UserProfile[] = [];
    try {
      profiles = (await profileGetById({ userIds: peoples.map((p) => p.uid) })).profiles;
    } catch (e) {
      debugPrint(`FamilyMemberListModel profiles: ${errorText(e)}`);
    }
    const rows = peoples.map(
      (people) => new FamilyMember(people, profiles.find((profile) => profile.userId === people.uid) ?? null),
    );
    if (page === 1) this.memberList.length = 0;
    this.refreshPeopleList({ pList: rows });
    return this.configPage(countOf(resp.total), page, MEMBER_PAGE_SIZE);
  }

  /** Appends the rows, if any, and publishes the list again. */
  refreshPeopleList({ pList }: { pList?: readonly FamilyMember[] } = {}): void {
    if (this.memberListStream.isClosed) return;
    if (pList) this.memberList.push(...pList);
    this.memberListStream.add(this.memberList);
  }

  /** Whether `uid` is the signed-in user's id (an empty or absent id never is). */
  isSignedInUser(uid: string | null | undefined): boolean {
    return !!uid && uid === ApiManager.instance.userId;
  }

  async peopleAdd(
    placeId: string | undefined,
    uid: string | undefined,
    uidQrvcode: string | undefined,
  ): Promise<void> {
    await placePeopleInvite({ placeId, uid, uidQrvcode });
  }

  async peopleDel(placeId: string, uid: string): Promise<void> {
    await placePeopleDel({ placeId, uid });
  }

  async peopleRemarkSet(placeId: string, remark: string, uid: string): Promise<void> {
    await placePeopleRemarkSet({ placeId, remark, uid });
  }
}
