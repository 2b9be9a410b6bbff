import { create } from "@bufbuild/protobuf";
import { ApiManager, required } from "./ApiManager";
import { ActionSchema, type Action } from "./gen/common/iot_pb";
import type { ExprInfo, RhsInfo, RuleInfo } from "./gen/common/place_pb";
import { QKRpc as AutoRuleAdd } from "./gen/placerules/AutoRuleAdd_pb";
import { QKRpc as AutoRuleDel } from "./gen/placerules/AutoRuleDel_pb";
import { QKRpc as AutoRuleEdit } from "./gen/placerules/AutoRuleEdit_pb";
import { QKRpc as AutoRuleList } from "./gen/placerules/AutoRuleList_pb";
import { QKRpc as AutoRuleSet } from "./gen/placerules/AutoRuleSet_pb";
import { QKRpc as DeviceAddLink } from "./gen/placerules/DeviceAddLink_pb";
import { QKRpc as DeviceEditLink } from "./gen/placerules/DeviceEditLink_pb";
import { QKRpc as DeviceListLink } from "./gen/placerules/DeviceListLink_pb";
import { QKRpc as SceneActive } from "./gen/placerules/SceneActive_pb";
import { QKRpc as SceneAdd } from "./gen/placerules/SceneAdd_pb";
import { QKRpc as SceneDel } from "./gen/placerules/SceneDel_pb";
import { QKRpc as SceneEdit } from "./gen/placerules/SceneEdit_pb";
import { QKRpc as SceneList } from "./gen/placerules/SceneList_pb";
import { QKRpc as SecurityActive } from "./gen/placerules/SecurityActive_pb";
import { QKRpc as SecurityEdit } from "./gen/placerules/SecurityEdit_pb";
import { QKRpc as SecurityList } from "./gen/placerules/SecurityList_pb";
import { int32, uint32 } from "./numberFields";

// Scenes are edited with no background and in the cloud's default state.
const NO_BACKGROUND = "";
const SCENE_STATE = 0;

// A list argument goes out element by element: the list itself must be given.
function list<T>(operation: string, field: string, items: readonly T[] | undefined): T[] {
  return [...required(operation, field, items)];
}

// Scenes

/** The scenes of a home, or the one with `sceneId`; both ids may be left out. */
export async function sceneList(args: { placeId?: string; sceneId?: string }) {
  return ApiManager.instance.call(SceneList, {
    placeId: args.placeId ?? "",
    areaId: "",
    sceneId: args.sceneId ?? "",
  });
}

// A new scene belongs to no room: `areaId` stays off the wire.
export async function sceneAdd(args: { placeId?: string; rhs: readonly RhsInfo[]; sceneName: string }) {
  return ApiManager.instance.call(SceneAdd, {
    placeId: args.placeId ?? "",
    sceneName: args.sceneName,
    bgResid: NO_BACKGROUND,
    rhs: list("sceneAdd", "rhs", args.rhs),
  });
}

export async function sceneEdit(args: {
  placeId?: string;
  rhs: readonly RhsInfo[];
  sceneId: string;
  sceneName: string;
}) {
  return ApiManager.instance.call(SceneEdit, {
    sceneId: args.sceneId,
    placeId: args.placeId ?? "",
    sceneName: args.sceneName,
    bgResid: NO_BACKGROUND,
    rhs: list("sceneEdit", "rhs", args.rhs),
    state: SCENE_STATE,
  });
}

export async function sceneDel(args: { sceneId: string }) {
  return ApiManager.instance.call(SceneDel, { sceneId: args.sceneId });
}

/** Runs the scene at once. */
export async function sceneActive(args: { sceneId: string }) {
  return ApiManager.instance.call(SceneActive, { sceneId: args.sceneId });
}

// Automation rules

/** The rules of a home, or the one with `ruleId`; both ids may be left out. */
export async function getAutoRuleList(args: { placeId?: string; ruleId?: string }) {
  return ApiManager.instance.call(AutoRuleList, { placeId: args.placeId ?? "", ruleId: args.ruleId ?? "" });
}

// The editor's rule goes out as it is, fields the client does not know included.
export async function autoRuleAdd(args: { rule: RuleInfo }) {
  return ApiManager.instance.call(AutoRuleAdd, { rule: args.rule });
}

export async function autoRuleEdit(args: { rule: RuleInfo }) {
  return ApiManager.instance.call(AutoRuleEdit, { rule: args.rule });
}

export async function autoRuleDel(args: { placeId: string; ruleId: string }) {
  return ApiManager.instance.call(AutoRuleDel, { placeId: args.placeId, ruleId: args.ruleId });
}

/** Switches a rule on (`enable` 1) or off (2) and sets its place in the home's order (`prio`). */
export async function autoRuleSet(args: { enable: number; placeId: string; prio: number; ruleId: string }) {
  return ApiManager.instance.call(AutoRuleSet, {
    ruleId: args.ruleId,
    placeId: args.placeId,
    prio: int32("prio", args.prio),
    enable: int32("enable", args.enable),
  });
}

// Security modes: 1 away from home, 2 at home, 3 disarmed

export async function securityList(args: { placeId?: string }) {
  return ApiManager.instance.call(SecurityList, { placeId: args.placeId ?? "" });
}

// `action` is always on the wire: an empty `Action` when none is given.
export async function securityEdit(args: {
  action?: Action;
  lhs?: readonly ExprInfo[];
  placeId?: string;
  securityType: number;
}) {
  return ApiManager.instance.call(SecurityEdit, {
    securityType: int32("securityType", args.securityType),
    placeId: args.placeId ?? "",
    lhs: [...(args.lhs ?? [])],
    action: args.action ?? create(ActionSchema),
  });
}

/** Makes the mode the active one of the home. */
export async function securityActive(args: { placeId?: string; securityType: number }) {
  return ApiManager.instance.call(SecurityActive, {
    placeId: args.placeId ?? "",
    securityType: int32("securityType", args.securityType),
  });
}

// Button links: a key of a smart button linked to a device or one of its channels

/**
 * Every link of a button, on one page of `pageSize`: the first page, never filtered by key or target.
 * Absent button ids go out empty.
 */
export async function deviceListLink(args: {
  did?: string;
  pageSize: number;
  placeId: string;
  sdid?: string;
}) {
  return ApiManager.instance.call(DeviceListLink, {
    page: 1,
    pageSize: uint32("pageSize", args.pageSize),
    placeId: args.placeId,
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    dstDid: "",
    dstSdid: "",
    chanNum: 0,
    dstChannum: 0,
    lastTimems: 0n,
  });
}

/** A key's link as the add and the edit send it; the key is found by the button's ids and `chanNum`. */
export interface ButtonLinkArgs {
  /** The key; absent goes out as 0. */
  chanNum?: number;
  did?: string;
  sdid?: string;
  dstChannum: number;
  dstDid: string;
  dstSdid: string;
  name: string;
  placeId: string;
}

// Links only ever name devices: `sceneId` and `securityType` stay off the wire.
function linkFields(args: ButtonLinkArgs) {
  return {
    palceId: args.placeId,
    name: args.name,
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    chanNum: int32("chanNum", args.chanNum ?? 0),
    dstDid: args.dstDid,
    dstSdid: args.dstSdid,
    dstChannum: int32("dstChannum", args.dstChannum),
  };
}

/** Links a key that has no link yet. */
export async function deviceAddLink(args: ButtonLinkArgs) {
  return ApiManager.instance.call(DeviceAddLink, linkFields(args));
}

/** Changes the link of a key that has one. */
export async function deviceEditLink(args: ButtonLinkArgs) {
  return ApiManager.instance.call(DeviceEditLink, linkFields(args));
}
