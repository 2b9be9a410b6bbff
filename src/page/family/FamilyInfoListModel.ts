import type { Observable } from "rxjs";
import type { PlaceInfo } from "../../api/gen/common/place_pb";
import {
  placeAreaList,
  placeDel,
  placeNotifyGet,
  placeNotifySet,
  placePeopleList,
  placePeopleQuit,
} from "../../api/place";
import { getAutoRuleList, sceneList, securityList } from "../../api/placerules";
import { ApiManager } from "../../api/ApiManager";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BroadcastStream, SingleSubscriptionStream } from "../../framework/streams";
import { FlutterEventChannel, HostEventKey } from "../../tool/FlutterEventChannel";
import { PlaceInfoCacheManager } from "../../tool/PlaceInfoCacheManager";
import { countOf, FamilyInfoRefreshModel } from "./FamilyInfoRefreshModel";

/** The security mode shown when none is active. */
export const NO_SECURITY_MODE = -1;
const NOTICE_ON = 1;
const NOTICE_OFF = 2;
const ROOM_PAGE_SIZE = 15;
const MODE_ENABLED = 1;

/** The kind of a hub row: the notice switch, a text row with a value, or the delete button. */
export type FamilyInfoCellKind = "switchType" | "textType" | "deleteType";

/** One row of the hub: its text key, its kind and the stream of the value it shows. */
export interface FamilyInfoCell {
  readonly leftText: string;
  readonly cellType: FamilyInfoCellKind;
  readonly stream: Observable<number> | Observable<boolean> | null;
}

/** A group of hub rows under a header that is not shown. */
export interface FamilyInfoGroup {
  readonly header: string;
  readonly items: readonly FamilyInfoCell[];
}

/** The settings hub of one home: the home, its notice switch, its counts and active security mode. */
export class FamilyInfoListModel extends FamilyInfoRefreshModel {
  groups: FamilyInfoGroup[] = [];
  /** The home as last loaded; null until the first load finds it in the cache. */
  placeInfo: PlaceInfo | null = null;
  readonly placeInfoStream = this.own(new BroadcastStream<PlaceInfo>());
  readonly roomNumStream = this.own(new SingleSubscriptionStream<number>());
  readonly peopleNumStream = this.own(new SingleSubscriptionStream<number>());
  readonly sceneNumStream = this.own(new SingleSubscriptionStream<number>());
  readonly ruleNumStream = this.own(new SingleSubscriptionStream<number>());
  private readonly _placeNoticeStream = this.own(new SingleSubscriptionStream<boolean>());
  readonly securityStream = this.own(new SingleSubscriptionStream<number>());

  get placeNoticeStream(): Observable<boolean> {
    return this._placeNoticeStream;
  }

  override modeInit(): void {
    super.modeInit();
    this.initCellItem();
  }

  initCellItem(): void {
    const text = (leftText: string, stream: FamilyInfoCell["stream"] = null): FamilyInfoCell => ({
      leftText,
      cellType: "textType",
      stream,
    });
    this.groups = [
      {
        header: "0",
        items: [
          { leftText: "family_setting_3_6_notice", cellType: "switchType", stream: this.placeNoticeStream },
        ],
      },
      {
        header: "1",
        items: [
          text("family_setting_3_6_1_info"),
          text("family_setting_3_6_2_room", this.roomNumStream),
          text("family_setting_3_6_3_member", this.peopleNumStream),
          text("family_setting_3_6_7_emergency_contact"),
          text("family_setting_3_6_4_scene_mode", this.sceneNumStream),
          text("family_setting_3_6_5_automation", this.ruleNumStream),
          text("family_setting_3_6_6_security_mode", this.securityStream),
        ],
      },
      { header: "2", items: [{ leftText: "", cellType: "deleteType", stream: null }] },
    ];
  }

  /** Takes the home from the home cache; an uncached home changes nothing. */
  async queryPlaceInfo(placeId: string | null | undefined): Promise<void> {
    const place = await PlaceInfoCacheManager.sharedInstance.queryPlaceInfoById(placeId);
    if (!place) return;
    this.placeInfo = place;
    this.placeInfoStream.add(place);
  }

  async requestPlaceNotice(placeId: string | undefined): Promise<void> {
    const resp = await placeNotifyGet({ placeId });
    this._placeNoticeStream.add(resp.status === NOTICE_ON);
  }

  /** Sets the notice; on failure the switch is sent back to the old value and the failure passed on. */
  async setPlaceNotice(on: boolean, placeId: string | undefined): Promise<void> {
    try {
      await placeNotifySet({ placeId, status: on ? NOTICE_ON : NOTICE_OFF });
    } catch (e) {
      this._placeNoticeStream.add(!on);
      throw e;
    }
  }

  async requestPlaceAreaNum(placeId: string | undefined): Promise<void> {
    const resp = await placeAreaList({ pageSize: ROOM_PAGE_SIZE, placeId });
    this.roomNumStream.add(countOf(resp.total));
  }

  async requestPlacePeopleNum(placeId: string | undefined): Promise<void> {
    const resp = await placePeopleList({ page: 1, placeId });
    this.peopleNumStream.add(countOf(resp.total));
  }

  async requestSceneListNum(placeId: string | undefined): Promise<void> {
    const resp = await sceneList({ placeId });
    this.sceneNumStream.add(countOf(resp.total));
  }

  async requestAutoRuleListNum(placeId: string | undefined): Promise<void> {
    const resp = await getAutoRuleList({ placeId });
    this.ruleNumStream.add(countOf(resp.total));
  }

  /** Publishes the first enabled mode, or -1 when none is. */
  async requestCurrentSecurity(placeId: string | undefined): Promise<void> {
    const resp = await securityList({ placeId });
    const active = resp.sectInfo.find((info) => info.enable === MODE_ENABLED);
    this.securityStream.add(active ? active.securityType : NO_SECURITY_MODE);
  }

  /**
   * The first load, one step after the other: the home (whose failure ends the load), then the
   * notice, the counts and the mode, whose failures are logged and passed over.
   */
  async firstLoad(placeId: string | undefined): Promise<void> {
    try {
      await this.queryPlaceInfo(placeId);
    } catch (e) {
      debugPrint(`FamilyInfoListModel queryPlaceInfo: ${errorText(e)}`);
      throw e;
    }
    const steps: [string, (id: string | undefined) => Promise<void>][] = [
      ["requestPlaceNotice", (id) => this.requestPlaceNotice(id)],
      ["requestPlaceAreaNum", (id) => this.requestPlaceAreaNum(id)],
      ["requestPlacePeopleNum", (id) => this.requestPlacePeopleNum(id)],
      ["requestSceneListNum", (id) => this.requestSceneListNum(id)],
      ["requestAutoRuleListNum", (id) => this.requestAutoRuleListNum(id)],
      ["requestCurrentSecurity", (id) => this.requestCurrentSecurity(id)],
    ];
    for (const [name, step] of steps) {
      if (this.isDisposed) return;
      try {
        await step(placeId);
      } catch (e) {
        debugPrint(`FamilyInfoListModel ${name}: ${errorText(e)}`);
      }
    }
  }

  /** Whether the signed-in user owns the loaded home; false while none is loaded. */
  get isPlaceMaster(): boolean {
    return this.placeInfo !== null && this.placeInfo.uid === ApiManager.instance.userId;
  }

  async deletePlace(placeId: string | undefined): Promise<boolean> {
    await placeDel({ placeId });
    await this._remove(placeId);
    return true;
  }

  async quitPlace(placeId: string | undefined): Promise<boolean> {
    await placePeopleQuit({ placeId });
    await this._remove(placeId);
    return true;
  }

  override async onPlaceInfoRefreshed(): Promise<void> {
    if (this.placeInfo) await this.queryPlaceInfo(this.placeInfo.placeId);
  }

  // The host hears of the home's end once, whether or not the cache still held it.
  private async _remove(placeId: string | undefined): Promise<void> {
    let told = false;
    try {
      told = await PlaceInfoCacheManager.sharedInstance.clearPlaceInfoWithId(placeId);
    } catch (e) {
      debugPrint(`FamilyInfoListModel remove: ${errorText(e)}`);
    }
    if (!told)
      FlutterEventChannel.sharedInstance.eventToNative(HostEventKey.placeDelete, { placeId: placeId ?? "" });
  }
}
