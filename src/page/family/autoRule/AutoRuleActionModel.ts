import type { RhsInfo, SceneInfo } from "../../../api/gen/common/place_pb";
import { securityList, sceneList } from "../../../api/placerules";
import { errorText, FailText } from "../../../base/errors";
import { BottomSheetItem } from "../../../dataBean/BottomSheetItem";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { ActionType } from "../../../mixin/ruleKinds";
import { AutoRuleCommonModel, newRuleKey } from "./AutoRuleCommonModel";

const SCENE_CLASS = 10;
const SECURITY_CLASS = 20;

/** A choice of the picker: a scene, or a security mode's number. */
export type ActionChoice = BottomSheetItem<SceneInfo> | BottomSheetItem<number>;

/** The action chooser's kinds and the scene or security-mode picker. */
export class AutoRuleActionModel extends AutoRuleCommonModel {
  actionTypes: ActionType[] = [];
  choices: ActionChoice[] = [];
  readonly choiceStream = this.own(new SingleSubscriptionStream<ActionChoice[]>());
  readonly okStream = this.own(new SingleSubscriptionStream<boolean>());

  /** Scene and security, less the kinds the rule already has one of; device actions always stay. */
  initActionList(actions: readonly RhsInfo[] | null | undefined): void {
    let types: ActionType[] = [ActionType.actionScene, ActionType.actionSecurity];
    for (const action of actions ?? []) {
      const type = this.checkActionTypeWithRhsInfo(action);
      if (type === ActionType.actionScene || type === ActionType.actionSecurity) {
        types = types.filter((t) => t !== type);
      }
    }
    this.actionTypes = types;
  }

  /** The home's scenes in the order answered, the current one selected. */
  async requestSceneList(placeId: string, sceneId: string): Promise<void> {
    try {
      const { scenes } = await sceneList({ placeId });
      this.choices = scenes.map((s) => new BottomSheetItem<SceneInfo>(s, s.sceneId === sceneId));
    } catch (e) {
      throw new FailText(errorText(e));
    }
    this.refreshOKEnable();
    this._refreshCell(this.choices);
  }

  /** The home's security modes by number, the current one selected; an empty answer changes nothing. */
  async getSecurityList(placeId: string, mode: number): Promise<void> {
    try {
      const { sectInfo } = await securityList({ placeId });
      if (sectInfo.length > 0) {
        this.choices = [...sectInfo]
          .sort((a, b) => a.securityType - b.securityType)
          .map((m) => new BottomSheetItem<number>(m.securityType, m.securityType === mode));
      }
    } catch (e) {
      throw new FailText(errorText(e));
    }
    this.refreshOKEnable();
    this._refreshCell(this.choices);
  }

  /** Sets one choice, single-choice; returns whether another one went off (the page redraws them all). */
  select(choice: ActionChoice, selected: boolean): boolean {
    let cleared = false;
    if (selected) {
      for (const other of this.choices) {
        if (other !== choice && other.selected) {
          other.selected = false;
          cleared = true;
        }
      }
    }
    choice.selected = selected;
    this.refreshOKEnable();
    return cleared;
  }

  refreshOKEnable(): void {
    this.okStream.add(this.choices.some((c) => c.selected === true));
  }

  _refreshCell(choices: ActionChoice[]): void {
    this.choiceStream.add([...choices]);
  }

  /** OK: the chosen scene or mode into the holder's record, and the holder's key. False with no choice. */
  writeAction(type: ActionType, bean: AutoRuleBean<RhsInfo>): boolean {
    const chosen = this.choices.find((c) => c.selected === true);
    if (!chosen) return false;
    if (type === ActionType.actionScene) {
      const scene = chosen.value as SceneInfo;
      bean.data.actionClass = SCENE_CLASS;
      bean.data.sceneId = scene.sceneId;
      bean.scene = scene;
    } else if (type === ActionType.actionSecurity) {
      bean.data.actionClass = SECURITY_CLASS;
      bean.data.securityMode = chosen.value as number;
    } else {
      return false;
    }
    bean.key = newRuleKey();
    return true;
  }
}
