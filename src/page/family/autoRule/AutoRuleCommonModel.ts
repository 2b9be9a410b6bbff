import { create } from "@bufbuild/protobuf";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { QkiotCmdSchema } from "../../../api/gen/common/iot_pb";
import { RhsInfoSchema, type ExprInfo, type RhsInfo, type SceneInfo } from "../../../api/gen/common/place_pb";
import type { SectInfo } from "../../../api/gen/placerules/SecurityList_pb";
import { v4 as uuidv4 } from "uuid";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { ActionType, ConditionType } from "../../../mixin/ruleKinds";
import type { AutoRuleCell } from "./AutoRuleCell";
import { lookUpDevices, type DeviceRequest } from "../../../viewModel/deviceLookUp";
import {
  ACTION_SCENE_CLASS,
  actionDeviceRequests,
  CONDITION_DEVICE,
  conditionDeviceRequests,
  ruleScenes,
} from "../../../viewModel/ruleLookUps";

const CONDITION_TIME = 2;
const CONDITION_EXTERNAL = 4;
const EXTERNAL_KINDS: Readonly<Record<number, ConditionType>> = {
  1: ConditionType.conditionTemp,
  2: ConditionType.conditionHumidity,
  3: ConditionType.conditionAirQuality,
};
const ACTION_KINDS: Readonly<Record<number, ActionType>> = {
  1: ActionType.actionDevice,
  10: ActionType.actionScene,
  20: ActionType.actionSecurity,
};
/** The security action kind that sends a device command. */
export const SECURITY_DEVICE_ACTION = 4;

/** A new key for a completed editing holder: a random (version 4) UUID text. */
export function newRuleKey(): string {
  return uuidv4();
}

/**
 * One action per channel a device editor set on `bean`, each with that channel's delay and run time
 * and the channel's commands: "every" one (a rule: an air conditioner sets several values on one
 * channel) or the "first" (a scene).
 */
export function actionsByChannel(
  bean: AutoRuleBean<RhsInfo>,
  commands: "every" | "first",
): AutoRuleBean<RhsInfo>[] {
  const source = bean.data.cmd;
  return (bean.channels ?? []).map((channel) => {
    const ofChannel = (source?.cmds ?? []).filter(
      (c) => c.pint.length > 0 && c.pint[0] === BigInt(channel.chan),
    );
    const one = new AutoRuleBean<RhsInfo>(
      create(RhsInfoSchema, {
        actionClass: bean.data.actionClass,
        delaySec: channel.delay,
        runSec: channel.run,
        cmd: create(QkiotCmdSchema, {
          did: source?.did ?? "",
          sdid: source?.sdid ?? "",
          timestamp: source?.timestamp ?? 0n,
          ans: source?.ans ?? false,
          cmds: commands === "every" ? ofChannel : ofChannel.slice(0, 1),
        }),
      }),
    );
    one.key = newRuleKey();
    one.device = bean.device;
    return one;
  });
}

/** One pending device look-up. */
type _DeviceRequest = DeviceRequest;

/** The base of the rule, scene and security editors and their choosers: kinds, texts and look-ups. */
export class AutoRuleCommonModel extends BaseViewModel {
  checkConditionTypeWithExprInfo(expr: ExprInfo | null | undefined): ConditionType | undefined {
    if (!expr) return undefined;
    if (expr.class === CONDITION_TIME) return ConditionType.conditionTime;
    if (expr.class === CONDITION_DEVICE) return ConditionType.conditionDevice;
    if (expr.class === CONDITION_EXTERNAL && expr.ext) return EXTERNAL_KINDS[expr.ext.extType];
    return undefined;
  }

  checkActionTypeWithRhsInfo(rhs: RhsInfo): ActionType | undefined {
    return ACTION_KINDS[rhs.actionClass];
  }

  /** The title key of an action kind; an arrow so editors can hand it on as a function value. */
  readonly textByAction = (type: ActionType | null | undefined): string => {
    if (type === ActionType.actionScene) return "family_setting_3_3_2_2_auto_rule_action_switch_scene";
    if (type === ActionType.actionSecurity) return "family_setting_3_3_2_2_auto_rule_action_switch_security";
    return "";
  };

  /** The records of the devices the device conditions name, one look-up per condition. */
  requestConditionDevice(conditions: readonly ExprInfo[]): Promise<DeviceAdvinfo[]> {
    return this._requestDeviceInfo(conditionDeviceRequests(conditions));
  }

  /** The records of the devices the device actions command, one look-up per action. */
  requestActionDevice(actions: readonly RhsInfo[]): Promise<DeviceAdvinfo[]> {
    return this._requestDeviceInfo(actionDeviceRequests(actions));
  }

  /** The record of the device a security mode's action commands, when it commands one. */
  securityRequestActionDevice(mode: SectInfo): Promise<DeviceAdvinfo[]> {
    const action = mode.action;
    const requests = action?.action.includes(SECURITY_DEVICE_ACTION)
      ? [{ did: action.cmd?.did ?? "", sdid: action.cmd?.sdid ?? "" }]
      : [];
    return this._requestDeviceInfo(requests);
  }

  /** The look-up of `lookUpDevices`, kept as the model's own operation. */
  _requestDeviceInfo(requests: _DeviceRequest[]): Promise<DeviceAdvinfo[]> {
    return lookUpDevices(requests);
  }

  /** Fills the `scene` of every scene row whose scene the home still has; one call, only for scene actions. */
  async requestSceneInfoWithActionList(
    actions: readonly RhsInfo[] | null | undefined,
    placeId: string,
    rows: readonly AutoRuleCell[],
  ): Promise<void> {
    const scenes = await this.requestRuleScenes(actions, placeId);
    if (scenes) fillSceneRows(scenes, rows);
  }

  /** The home's scenes, asked only when some action is a scene action; null without one or on a failure. */
  requestRuleScenes(
    actions: readonly RhsInfo[] | null | undefined,
    placeId: string,
  ): Promise<SceneInfo[] | null> {
    return ruleScenes(actions, placeId);
  }
}

/** Gives every scene row the scene of its id that the list has; a row whose scene is gone keeps none. */
export function fillSceneRows(scenes: readonly SceneInfo[], rows: readonly AutoRuleCell[]): void {
  for (const row of rows) {
    const rhs = row.item?.data as RhsInfo | undefined;
    if (rhs?.actionClass !== ACTION_SCENE_CLASS) continue;
    const scene = scenes.find((s) => s.sceneId === rhs.sceneId);
    if (scene && row.item) row.item.scene = scene;
  }
}
