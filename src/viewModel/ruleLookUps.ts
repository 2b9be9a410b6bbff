import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import type { ExprInfo, RhsInfo, RuleInfo, SceneInfo } from "../api/gen/common/place_pb";
import { sceneList } from "../api/placerules";
import { errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { lookUpDevices, type DeviceRequest } from "./deviceLookUp";

/** A condition's `class` when a device's report sets it off. */
export const CONDITION_DEVICE = 1;
/** An action's `actionClass`: a device command, or a scene run. */
export const ACTION_DEVICE_CLASS = 1;
export const ACTION_SCENE_CLASS = 10;

/** What a rule's editor looks up to draw its rows, sent together. */
export interface RuleLookUps {
  conditions: Promise<DeviceAdvinfo[]>;
  actions: Promise<DeviceAdvinfo[]>;
  /** Null when the rule has no scene action or the list failed. */
  scenes: Promise<SceneInfo[] | null>;
}

/** The devices the device conditions name, one look-up per condition. */
export function conditionDeviceRequests(conditions: readonly ExprInfo[]): DeviceRequest[] {
  return conditions.filter((c) => c.class === CONDITION_DEVICE).map((c) => ({ did: c.did, sdid: c.sdid }));
}

/** The devices the device actions command, one look-up per action. */
export function actionDeviceRequests(actions: readonly RhsInfo[]): DeviceRequest[] {
  return actions
    .filter((a) => a.actionClass === ACTION_DEVICE_CLASS)
    .map((a) => ({ did: a.cmd?.did ?? "", sdid: a.cmd?.sdid ?? "" }));
}

/** The home's scenes, asked only when some action is a scene action; null without one or on a failure. */
export async function ruleScenes(
  actions: readonly RhsInfo[] | null | undefined,
  placeId: string,
): Promise<SceneInfo[] | null> {
  if (!actions?.some((a) => a.actionClass === ACTION_SCENE_CLASS)) return null;
  try {
    const { scenes } = await sceneList({ placeId });
    return scenes;
  } catch (e) {
    debugPrint(`scene look-up: ${errorText(e)}`);
    return null;
  }
}

/** Sends a rule's look-ups at once: none needs another's answer, and none fails. */
export function sendRuleLookUps(rule: RuleInfo, placeId: string): RuleLookUps {
  return {
    conditions: lookUpDevices(conditionDeviceRequests(rule.lhs)),
    actions: lookUpDevices(actionDeviceRequests(rule.rhs)),
    scenes: ruleScenes(rule.rhs, placeId),
  };
}
