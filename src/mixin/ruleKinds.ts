import type { RhsInfo, SceneInfo } from "../api/gen/common/place_pb";

/** The kind of a rule or scene action, by its `actionClass`. */
export const ActionType = {
  /** `actionClass` 1: a device command. */
  actionDevice: "actionDevice",
  /** `actionClass` 10: run a scene. */
  actionScene: "actionScene",
  /** `actionClass` 20: switch the security mode. */
  actionSecurity: "actionSecurity",
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/** The kind of a rule condition. */
export const ConditionType = {
  conditionTime: "conditionTime",
  conditionDevice: "conditionDevice",
  conditionTemp: "conditionTemp",
  conditionHumidity: "conditionHumidity",
  conditionAirQuality: "conditionAirQuality",
} as const;
export type ConditionType = (typeof ConditionType)[keyof typeof ConditionType];

/** What the action texts read of an action holder while it is edited. */
export interface ActionHolder {
  readonly data?: RhsInfo | null;
  /** The scene of a scene action. */
  readonly scene?: SceneInfo | null;
}

/** Security modes of a security action (`securityMode`). */
export const SecurityMode = {
  leaveHome: 1,
  atHome: 2,
  disarm: 3,
} as const;
