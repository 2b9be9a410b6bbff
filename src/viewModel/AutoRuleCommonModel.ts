import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { ExprInfo, RhsInfo } from "../api/gen/common/place_pb";
import type { SectInfo } from "../api/gen/placerules/SecurityList_pb";
import { getSubDeviceList } from "../api/iotgate";
import { sceneList } from "../api/placerules";
import { getDeviceInfoByDid } from "../api/userdevice";
import { errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { v4 as uuidv4 } from "uuid";
import { BaseViewModel } from "../framework/BaseViewModel";
import { ActionType, ConditionType } from "../mixin/ruleKinds";
import type { AutoRuleCell } from "./AutoRuleCell";

const CONDITION_DEVICE = 1;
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
const ACTION_DEVICE_CLASS = 1;
const ACTION_SCENE_CLASS = 10;
/** The security action kind that sends a device command. */
const SECURITY_DEVICE_ACTION = 4;
/** One page holding a gateway's whole sub-device list. */
const WHOLE_LIST_PAGE_SIZE = 2147483647;

/** A new key for a completed editing holder: a random (version 4) UUID text. */
export function newRuleKey(): string {
  return uuidv4();
}

/** One pending device look-up. */
interface _DeviceRequest {
  did: string;
  sdid: string;
}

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
    return this._requestDeviceInfo(
      conditions.filter((c) => c.class === CONDITION_DEVICE).map((c) => ({ did: c.did, sdid: c.sdid })),
    );
  }

  /** The records of the devices the device actions command, one look-up per action. */
  requestActionDevice(actions: readonly RhsInfo[]): Promise<DeviceAdvinfo[]> {
    return this._requestDeviceInfo(
      actions
        .filter((a) => a.actionClass === ACTION_DEVICE_CLASS)
        .map((a) => ({ did: a.cmd?.did ?? "", sdid: a.cmd?.sdid ?? "" })),
    );
  }

  /** The record of the device a security mode's action commands, when it commands one. */
  securityRequestActionDevice(mode: SectInfo): Promise<DeviceAdvinfo[]> {
    const action = mode.action;
    const requests = action?.action.includes(SECURITY_DEVICE_ACTION)
      ? [{ did: action.cmd?.did ?? "", sdid: action.cmd?.sdid ?? "" }]
      : [];
    return this._requestDeviceInfo(requests);
  }

  /**
   * Looks the devices up one call at a time, from the end of the list; repeats are looked up again.
   * A failed call is printed and skipped, so the result never fails.
   */
  async _requestDeviceInfo(requests: _DeviceRequest[]): Promise<DeviceAdvinfo[]> {
    const found: DeviceAdvinfo[] = [];
    const pending = [...requests];
    while (pending.length > 0) {
      const request = pending.pop()!;
      try {
        if (request.sdid !== "") {
          const resp = await getSubDeviceList(request.did, 1, WHOLE_LIST_PAGE_SIZE);
          const record = resp.sdids.find((d) => d.bi?.did === request.did && d.bi?.sdid === request.sdid);
          if (record) found.push(record);
        } else {
          const resp = await getDeviceInfoByDid(request.did);
          if (resp.dids.length > 0) found.push(resp.dids[0]);
        }
      } catch (e) {
        debugPrint(`device look-up ${request.did}/${request.sdid}: ${errorText(e)}`);
      }
    }
    return found;
  }

  /** Fills the `scene` of every scene row whose scene the home still has; one call, only for scene actions. */
  async requestSceneInfoWithActionList(
    actions: readonly RhsInfo[] | null | undefined,
    placeId: string,
    rows: readonly AutoRuleCell[],
  ): Promise<void> {
    if (!actions?.some((a) => a.actionClass === ACTION_SCENE_CLASS)) return;
    try {
      const { scenes } = await sceneList({ placeId });
      for (const row of rows) {
        const rhs = row.item?.data as RhsInfo | undefined;
        if (rhs?.actionClass !== ACTION_SCENE_CLASS) continue;
        const scene = scenes.find((s) => s.sceneId === rhs.sceneId);
        if (scene && row.item) row.item.scene = scene;
      }
    } catch (e) {
      debugPrint(`scene look-up: ${errorText(e)}`);
    }
  }
}
