import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  RuleInfoSchema,
  SceneInfoSchema,
  type RuleInfo,
  type SceneInfo,
} from "../../../src/api/gen/common/place_pb";
import { QKRpc as AutoRuleAdd } from "../../../src/api/gen/placerules/AutoRuleAdd_pb";
import { QKRpc as AutoRuleDel } from "../../../src/api/gen/placerules/AutoRuleDel_pb";
import { QKRpc as AutoRuleEdit } from "../../../src/api/gen/placerules/AutoRuleEdit_pb";
import { QKRpc as AutoRuleList } from "../../../src/api/gen/placerules/AutoRuleList_pb";
import { QKRpc as AutoRuleSet } from "../../../src/api/gen/placerules/AutoRuleSet_pb";
import { QKRpc as SceneActive } from "../../../src/api/gen/placerules/SceneActive_pb";
import { QKRpc as SceneAdd } from "../../../src/api/gen/placerules/SceneAdd_pb";
import { QKRpc as SceneDel } from "../../../src/api/gen/placerules/SceneDel_pb";
import { QKRpc as SceneEdit } from "../../../src/api/gen/placerules/SceneEdit_pb";
import { QKRpc as SceneList } from "../../../src/api/gen/placerules/SceneList_pb";
import { ActionSchema, type Action } from "../../../src/api/gen/common/iot_pb";
import { ExprInfoSchema, type ExprInfo } from "../../../src/api/gen/common/place_pb";
import { QKRpc as SecurityActive } from "../../../src/api/gen/placerules/SecurityActive_pb";
import { QKRpc as SecurityEdit } from "../../../src/api/gen/placerules/SecurityEdit_pb";
import { QKRpc as SecurityList } from "../../../src/api/gen/placerules/SecurityList_pb";
import type { DemoStore } from "../DemoStore";
import { demoDevices } from "../devices/DemoDevices";
import { OFF, ON } from "../devices/FakeCloudDevice";
import seed from "../seed/demoHome.json";
import { joined, refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

const MODE_ACTIVE = 1;
const MODE_IDLE = 2;
const MODES = [1, 2, 3];

interface SecurityMode {
  placeId: string;
  securityType: number;
  enable: number;
  /** The trigger conditions and actions an edit stored; a mode never edited has none. */
  lhs?: ExprInfo[];
  action?: Action;
}

interface RulesState {
  scenes: SceneInfo[];
  rules: RuleInfo[];
  modes: SecurityMode[];
  /** The ids of the scenes run, oldest first. */
  sceneRuns: string[];
  nextSceneId: number;
  nextRuleId: number;
}

const ACTION_DEVICE = 1;
const ACTION_SECURITY = 20;
const LAMP_CID = 370;
const SWITCH_CID = 201;

const states = new WeakMap<DemoStore, RulesState>();

// Seeded triggers and actions carry int64 values too: read them as the JSON form of the records.
function seededMode(m: (typeof seed.securityModes)[number]): SecurityMode {
  const { lhs, action, ...rest } = m as typeof m & { lhs?: JsonValue[]; action?: JsonValue };
  return {
    ...rest,
    lhs: lhs?.map((e) => fromJson(ExprInfoSchema, e)),
    action: action === undefined ? undefined : fromJson(ActionSchema, action),
  };
}

function rulesState(store: DemoStore): RulesState {
  let state = states.get(store);
  if (!state) {
    state = {
      // Scene actions carry int64 command values: read them as the JSON form of the record.
      scenes: seed.scenes.map((s) => fromJson(SceneInfoSchema, s as JsonValue)),
      // Rule conditions and actions carry int64 values too.
      rules: seed.rules.map((r) => fromJson(RuleInfoSchema, r as JsonValue)),
      modes: seed.securityModes.map(seededMode),
      sceneRuns: [],
      nextSceneId: 1,
      nextRuleId: 1,
    };
    states.set(store, state);
    // A reset to the seed brings the seeded scenes back.
    store.onReset(() => states.delete(store));
  }
  return state;
}

/** The ids of the scenes run so far, oldest first. */
export function sceneRuns(store: DemoStore): readonly string[] {
  return rulesState(store).sceneRuns;
}

function sceneOf(store: DemoStore, sceneId: string): SceneInfo {
  const scene = rulesState(store).scenes.find((s) => s.sceneId === sceneId);
  if (!scene) throw refuse(Refusal.notFound, `no scene ${sceneId}`);
  joined(store, scene.placeId);
  return scene;
}

function activateMode(store: DemoStore, placeId: string, securityType: number): void {
  for (const mode of rulesState(store).modes) {
    if (mode.placeId !== placeId) continue;
    mode.enable = mode.securityType === securityType ? MODE_ACTIVE : MODE_IDLE;
  }
}

// What a run does to the fakes: lamps and switch or socket channels take their on/off; a security
// action makes its mode the active one. Other commands and devices without a fake are left alone.
function runScene(store: DemoStore, scene: SceneInfo): void {
  const devices = demoDevices(store);
  for (const action of scene.rhs) {
    if (action.actionClass === ACTION_SECURITY && MODES.includes(action.securityMode)) {
      activateMode(store, scene.placeId, action.securityMode);
      continue;
    }
    const target = action.cmd;
    if (action.actionClass !== ACTION_DEVICE || !target) continue;
    const device = devices.device(target.did, target.sdid);
    for (const cmd of target.cmds) {
      if (!device?.switchable) continue;
      if (cmd.cid === LAMP_CID && (cmd.pint[1] === BigInt(ON) || cmd.pint[1] === BigInt(OFF))) {
        device.switchTo(Number(cmd.pint[1]) as typeof ON | typeof OFF, 0n);
      }
      if (cmd.cid === SWITCH_CID && (cmd.pint[1] === BigInt(ON) || cmd.pint[1] === BigInt(OFF))) {
        device.switchTo(Number(cmd.pint[1]) as typeof ON | typeof OFF, cmd.pint[0]);
      }
    }
  }
}

function ruleOf(store: DemoStore, ruleId: string): RuleInfo {
  const rule = rulesState(store).rules.find((r) => r.ruleId === ruleId);
  if (!rule) throw refuse(Refusal.notFound, `no rule ${ruleId}`);
  joined(store, rule.placeId);
  return rule;
}

function homeRules(store: DemoStore, placeId: string): RuleInfo[] {
  return rulesState(store)
    .rules.filter((r) => r.placeId === placeId)
    .sort((a, b) => a.prio - b.prio);
}

// The rule takes the place `prio` names (1 the first) and the home's rules are numbered 1..n again.
function moveRule(store: DemoStore, rule: RuleInfo, prio: number): void {
  const others = homeRules(store, rule.placeId).filter((r) => r !== rule);
  const at = Math.min(Math.max(prio, 1), others.length + 1) - 1;
  others.splice(at, 0, rule);
  others.forEach((r, i) => (r.prio = i + 1));
}

/** Scenes, automation rules and security modes of the demo homes. */
export const placeRulesHandlers: HandlerTable = {
  SceneList: handler(SceneList, (req, { store }) => {
    joined(store, req.placeId);
    const scenes = rulesState(store).scenes.filter(
      (s) => s.placeId === req.placeId && (req.sceneId === "" || s.sceneId === req.sceneId),
    );
    return { total: BigInt(scenes.length), scenes };
  }),

  SceneAdd: handler(SceneAdd, (req, { store }) => {
    joined(store, req.placeId);
    const state = rulesState(store);
    const sceneId = `scene-new-${state.nextSceneId++}`;
    state.scenes.push(
      create(SceneInfoSchema, { sceneId, placeId: req.placeId, sceneName: req.sceneName, rhs: req.rhs }),
    );
    return { sceneId };
  }),

  // The scene is replaced whole: its name and actions, as sent.
  SceneEdit: handler(SceneEdit, (req, { store }) => {
    const scene = sceneOf(store, req.sceneId);
    scene.sceneName = req.sceneName;
    scene.rhs = req.rhs;
    scene.state = req.state;
    return {};
  }),

  SceneDel: handler(SceneDel, (req, { store }) => {
    sceneOf(store, req.sceneId);
    const state = rulesState(store);
    state.scenes = state.scenes.filter((s) => s.sceneId !== req.sceneId);
    return {};
  }),

  SceneActive: handler(SceneActive, (req, { store }) => {
    const scene = sceneOf(store, req.sceneId);
    rulesState(store).sceneRuns.push(scene.sceneId);
    runScene(store, scene);
    return {};
  }),

  AutoRuleList: handler(AutoRuleList, (req, { store }) => {
    joined(store, req.placeId);
    const rules = rulesState(store).rules.filter(
      (r) => r.placeId === req.placeId && (req.ruleId === "" || r.ruleId === req.ruleId),
    );
    return { total: BigInt(rules.length), rules };
  }),

  // A new rule is kept as it was sent, under an id of the cloud's.
  AutoRuleAdd: handler(AutoRuleAdd, (req, { store }) => {
    if (!req.rule) throw refuse(Refusal.incomplete, "no rule");
    joined(store, req.rule.placeId);
    const state = rulesState(store);
    const ruleId = `rule-new-${state.nextRuleId++}`;
    state.rules.push(create(RuleInfoSchema, { ...req.rule, ruleId }));
    return { ruleId };
  }),

  // The rule of that id is replaced whole by the one sent.
  AutoRuleEdit: handler(AutoRuleEdit, (req, { store }) => {
    if (!req.rule) throw refuse(Refusal.incomplete, "no rule");
    const stored = ruleOf(store, req.rule.ruleId);
    const state = rulesState(store);
    state.rules[state.rules.indexOf(stored)] = create(RuleInfoSchema, {
      ...req.rule,
      placeId: stored.placeId,
    });
    return {};
  }),

  AutoRuleSet: handler(AutoRuleSet, (req, { store }) => {
    const rule = ruleOf(store, req.ruleId);
    rule.enable = req.enable;
    if (req.prio !== rule.prio) moveRule(store, rule, req.prio);
    return {};
  }),

  AutoRuleDel: handler(AutoRuleDel, (req, { store }) => {
    const rule = ruleOf(store, req.ruleId);
    const state = rulesState(store);
    state.rules = state.rules.filter((r) => r !== rule);
    return {};
  }),

  SecurityList: handler(SecurityList, (req, { store }) => {
    joined(store, req.placeId);
    const sectInfo = rulesState(store)
      .modes.filter((m) => m.placeId === req.placeId)
      .map((m) => ({ securityType: m.securityType, enable: m.enable, lhs: m.lhs ?? [], action: m.action }));
    return { total: BigInt(sectInfo.length), sectInfo };
  }),

  // An edit replaces the mode's trigger conditions and actions whole; its active mark stays.
  SecurityEdit: handler(SecurityEdit, (req, { store }) => {
    joined(store, req.placeId);
    const mode = rulesState(store).modes.find(
      (m) => m.placeId === req.placeId && m.securityType === req.securityType,
    );
    if (!mode) throw refuse(Refusal.incomplete, `no security mode ${req.securityType}`);
    mode.lhs = [...req.lhs];
    mode.action = req.action;
    return {};
  }),

  // One mode of a home is active at a time.
  SecurityActive: handler(SecurityActive, (req, { store }) => {
    joined(store, req.placeId);
    if (!MODES.includes(req.securityType))
      throw refuse(Refusal.incomplete, `no security mode ${req.securityType}`);
    activateMode(store, req.placeId, req.securityType);
    return {};
  }),
};
