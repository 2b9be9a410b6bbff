import type { PlaceInfo } from "../../api/gen/common/place_pb";
import type { UserProfile } from "../../api/gen/common/user_pb";
import { placePeopleInviteConfirm } from "../../api/place";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { FamilyBean } from "../../dataBean/FamilyBean";
import { SingleSubscriptionStream } from "../../framework/streams";
import { PlaceInfoCacheManager } from "../../tool/PlaceInfoCacheManager";
import { ALL_PLACES_PAGE_SIZE, readHomes, readOwnerProfiles } from "../../viewModel/homeListReads";
import { countOf, FamilyInfoRefreshModel } from "./FamilyInfoRefreshModel";

/** The home list: every home of the user with its owner's profile, following the home cache. */
export class FamilyListModel extends FamilyInfoRefreshModel {
  /** The rows; the same list object is refilled and published after every change. */
  readonly familyList: FamilyBean[] = [];
  readonly familyListStream = this.own(new SingleSubscriptionStream<FamilyBean[]>());
  // Each load takes a number; only the latest one started may publish.
  private _loadSeq = 0;

  /** Loads every home, caches it and publishes the rows; resolves to the next page. */
  async getPlaceList(page: number): Promise<number> {
    const seq = ++this._loadSeq;
    const resp = await readHomes(page);
    const places = resp.places;
    // The owners' profiles need only the homes: they are read while the host's cache takes them.
    const reading = this._ownerProfiles(places);
    try {
      await PlaceInfoCacheManager.sharedInstance.refreshPlaceInfoAndNotify(places, {
        notifyFlutterRefresh: false,
      });
    } catch (e) {
      debugPrint(`FamilyListModel cache: ${errorText(e)}`);
    }
    const profiles = await reading;
    const rows = places.map(
      (place) => new FamilyBean(place, profiles.find((profile) => profile.userId === place.uid) ?? null),
    );
    // A slower answer to an earlier load must not replace the rows of a later one.
    if (seq === this._loadSeq) this._refreshFamilyInfoList(rows);
    return this.configPage(countOf(resp.total), page, ALL_PLACES_PAGE_SIZE);
  }

  /** Answers an invitation: true accepts, false refuses. */
  async joinFamily(accept: boolean, placeId: string): Promise<void> {
    await placePeopleInviteConfirm({ accept, placeId });
  }

  override async onPlaceInfoRefreshed(): Promise<void> {
    const ids = this.familyList.map((row) => row.placeInfo.placeId).filter((id) => id !== "");
    const cached = await PlaceInfoCacheManager.sharedInstance.queryPlaceInfoByIdList(ids);
    const rows: FamilyBean[] = [];
    for (const row of this.familyList) {
      const place = row.placeInfo.placeId
        ? cached.find((p) => p.placeId === row.placeInfo.placeId)
        : undefined;
      if (!place) continue;
      row.placeInfo = place;
      rows.push(row);
    }
    this._refreshFamilyInfoList(rows);
  }

  private async _ownerProfiles(places: readonly PlaceInfo[]): Promise<UserProfile[]> {
    try {
      return (await readOwnerProfiles(places)).profiles;
    } catch (e) {
      debugPrint(`FamilyListModel profiles: ${errorText(e)}`);
      return [];
    }
  }

  private _refreshFamilyInfoList(rows: readonly FamilyBean[]): void {
    if (this.familyListStream.isClosed) return;
    this.familyList.splice(0, this.familyList.length, ...rows);
    this.familyListStream.add(this.familyList);
  }
}
