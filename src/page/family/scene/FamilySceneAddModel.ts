import { isBlankName } from "../../../customWidget/fields/inputFormatters";
import { clone, create, toBinary } from "@bufbuild/protobuf";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import {
  RhsInfoSchema,
  SceneInfoSchema,
  type RhsInfo,
  type SceneInfo,
} from "../../../api/gen/common/place_pb";
import { sceneAdd, sceneEdit, sceneList } from "../../../api/placerules";
import { errorText, FailText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { channelFilter } from "../../../mixin/editorRouting";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { AutoRuleCell } from "../autoRule/AutoRuleCell";
import { actionsByChannel, AutoRuleCommonModel, newRuleKey } from "../autoRule/AutoRuleCommonModel";
import { ACTION_DEVICE_CLASS, ACTION_SECURITY_CLASS } from "./sceneNames";

export { ACTION_DEVICE_CLASS, ACTION_SECURITY_CLASS };

export type SceneActionBean = AutoRuleBean<RhsInfo>;
export type SceneActionCell = AutoRuleCell<SceneActionBean>;

/**
 * Whether two actions hold the same fields with the same values: their encodings match byte for byte
 * (an action has no map fields, whose order could differ). Kept off the library's `equals`, whose
 * helpers would otherwise be shared out of the start-up code for this one page.
 */
function sameAction(a: RhsInfo, b: RhsInfo): boolean {
  const options = { writeUnknownFields: false };
  const left = toBinary(RhsInfoSchema, a, options);
  const right = toBinary(RhsInfoSchema, b, options);
  return left.length === right.length && left.every((byte, i) => byte === right[i]);
}

/**
 * The scene editor: a working copy of the scene whose `rhs` the rows share action by action, so an
 * action edited in place is the one the save sends.
 */
export class FamilySceneAddModel extends AutoRuleCommonModel {
  /** The working copy; null until the editor has a scene to work on (a host-opened scene that failed to load stays null). */
  sceneInfo: SceneInfo | null = null;
  actionList: SceneActionCell[] = [];
  readonly actionListStream = this.own(new SingleSubscriptionStream<SceneActionCell[]>());
  routeName = "";

  initRuleInfo(scene: SceneInfo | null | undefined, routeName: string): void {
    this.routeName = routeName;
    this.sceneInfo = scene ? clone(SceneInfoSchema, scene) : create(SceneInfoSchema);
  }

  /** The home's scene of that id, or null when it has none. */
  async requestSceneInfo(placeId: string, sceneId: string): Promise<SceneInfo | null> {
    try {
      const { scenes } = await sceneList({ placeId, sceneId });
      return scenes.find((s) => s.sceneId === sceneId) ?? null;
    } catch (e) {
      debugPrint(`scene ${sceneId}: ${errorText(e)}`);
      throw new FailText(errorText(e));
    }
  }

  /** Rows for the scene's device actions, with their devices where the look-up finds them. */
  async checkActionDevice(): Promise<void> {
    let devices: DeviceAdvinfo[] = [];
    try {
      devices = await this.requestActionDevice(this.sceneInfo?.rhs ?? []);
    } catch (e) {
      debugPrint(`scene devices: ${errorText(e)}`);
    }
    this._refreshActionListByDefault(devices);
  }

  _refreshActionListByDefault(devices: readonly DeviceAdvinfo[]): void {
    const rows = (this.sceneInfo?.rhs ?? [])
      .filter((a) => a.actionClass === ACTION_DEVICE_CLASS)
      .map((action) => {
        const bean = new AutoRuleBean<RhsInfo>(action);
        bean.key = newRuleKey();
        bean.routeName = this.routeName;
        if (devices.length > 0) {
          bean.device = devices.find((d) => d.bi?.did === action.cmd?.did && d.bi?.sdid === action.cmd?.sdid);
        }
        return new AutoRuleCell<SceneActionBean>(bean);
      });
    this.actionList.splice(0, 0, ...rows);
    this.refreshActionList();
  }

  /** Takes back a record a device editor has completed: one action, or one per channel it set. */
  addActionWithRuleBean(bean: SceneActionBean): void {
    if (bean.key === "") return;
    if (!bean.channels || bean.channels.length === 0) {
      this.addActionItem(bean);
      return;
    }
    const made = actionsByChannel(bean, "first");
    if (made.length > 0) this.addActionItemList(made);
  }

  addActionItem(bean: SceneActionBean): void {
    this.addActionItemList([bean]);
  }

  addActionItemList(beans: readonly SceneActionBean[]): void {
    if (!this.sceneInfo) return;
    this.sceneInfo.rhs.push(...beans.map((b) => b.data));
    this.actionList.splice(0, 0, ...beans.map((b) => new AutoRuleCell<SceneActionBean>(b)));
    this.refreshActionList();
  }

  removeActionItem(bean: SceneActionBean): void {
    const removed = this.actionList.filter((row) => row.item?.key === bean.key);
    this.actionList = this.actionList.filter((row) => !removed.includes(row));
    const rhs = this.sceneInfo?.rhs;
    for (const row of removed) {
      if (!rhs || !row.item) continue;
      const data = row.item.data;
      const index = rhs.findIndex((a) => a === data || sameAction(a, data));
      if (index >= 0) rhs.splice(index, 1);
    }
    this.refreshActionList();
  }

  /** The record of a new action: no key yet, the channels the scene still leaves free. */
  newActionBean(routeName: string): SceneActionBean {
    const bean = new AutoRuleBean<RhsInfo>(create(RhsInfoSchema));
    bean.routeName = routeName;
    bean.deviceFilter = channelFilter(this.sceneInfo?.rhs ?? []);
    return bean;
  }

  refreshActionList(): void {
    this.actionListStream.add([...this.actionList]);
  }

  /** The toast that stops a save, or null when the scene can be saved. */
  saveCheck(mode: number, name: string): string | null {
    if (isBlankName(name)) return "family_3_3_1_scenes_name_hint";
    const hasAction = (this.sceneInfo?.rhs ?? []).some((a) => a.actionClass !== ACTION_SECURITY_CLASS);
    if (mode <= 0 && !hasAction) return "family_3_3_1_scenes_add_tip";
    return null;
  }

  /** Sends the new scene. Every security action goes first, so the request holds at most the one chosen. */
  async addFamilyScene(mode: number, name: string, placeId: string): Promise<void> {
    const scene = this._withSecurity(mode);
    try {
      await sceneAdd({ placeId, rhs: scene.rhs, sceneName: name });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  async editFamilyScene(mode: number, name: string, placeId: string, sceneId: string): Promise<void> {
    const scene = this._withSecurity(mode);
    try {
      await sceneEdit({ placeId, rhs: scene.rhs, sceneId, sceneName: name });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  private _withSecurity(mode: number): SceneInfo {
    const scene = this.sceneInfo;
    if (!scene) throw new FailText("");
    scene.rhs = scene.rhs.filter((a) => a.actionClass !== ACTION_SECURITY_CLASS);
    if (mode > 0) {
      scene.rhs.push(create(RhsInfoSchema, { actionClass: ACTION_SECURITY_CLASS, securityMode: mode }));
    }
    return scene;
  }
}
