import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  RuleInfoSchema,
  SceneInfoSchema,
  type RuleInfo,
  type SceneInfo,
} from "../../../src/api/gen/common/place_pb";
import { QKRpc as AutoRuleList } from "../../../src/api/gen/placerules/AutoRuleList_pb";
import { QKRpc as SceneList } from "../../../src/api/gen/placerules/SceneList_pb";
import { QKRpc as SecurityActive } from "../../../src/api/gen/placerules/SecurityActive_pb";
import { QKRpc as SecurityList } from "../../../src/api/gen/placerules/SecurityList_pb";
import type { DemoStore } from "../DemoStore";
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
}

interface RulesState {
  scenes: SceneInfo[];
  rules: RuleInfo[];
  modes: SecurityMode[];
}

const states = new WeakMap<DemoStore, RulesState>();

function rulesState(store: DemoStore): RulesState {
  let state = states.get(store);
  if (!state) {
    state = {
      // Scene actions carry int64 command values: read them as the JSON form of the record.
      scenes: seed.scenes.map((s) => fromJson(SceneInfoSchema, s as JsonValue)),
      rules: seed.rules.map((r) => create(RuleInfoSchema, r)),
      modes: seed.securityModes.map((m) => ({ ...m })),
    };
    states.set(store, state);
  }
  return state;
}

/** Scenes, automation rules and security modes of the demo homes, as far as the home hub reads them. */
export const placeRulesHandlers: HandlerTable = {
  SceneList: handler(SceneList, (req, { store }) => {
    joined(store, req.placeId);
    const scenes = rulesState(store).scenes.filter(
      (s) => s.placeId === req.placeId && (req.sceneId === "" || s.sceneId === req.sceneId),
    );
    return { total: BigInt(scenes.length), scenes };
  }),

  AutoRuleList: handler(AutoRuleList, (req, { store }) => {
    joined(store, req.placeId);
    const rules = rulesState(store).rules.filter(
      (r) => r.placeId === req.placeId && (req.ruleId === "" || r.ruleId === req.ruleId),
    );
    return { total: BigInt(rules.length), rules };
  }),

  SecurityList: handler(SecurityList, (req, { store }) => {
    joined(store, req.placeId);
    const sectInfo = rulesState(store)
      .modes.filter((m) => m.placeId === req.placeId)
      .map((m) => ({ securityType: m.securityType, enable: m.enable }));
    return { total: BigInt(sectInfo.length), sectInfo };
  }),

  // One mode of a home is active at a time.
  SecurityActive: handler(SecurityActive, (req, { store }) => {
    joined(store, req.placeId);
    if (!MODES.includes(req.securityType))
      throw refuse(Refusal.incomplete, `no security mode ${req.securityType}`);
    for (const mode of rulesState(store).modes) {
      if (mode.placeId !== req.placeId) continue;
      mode.enable = mode.securityType === req.securityType ? MODE_ACTIVE : MODE_IDLE;
    }
    return {};
  }),
};
