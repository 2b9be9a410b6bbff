/*
 * Drives the scene, rule, security mode and profile handlers through the app's own API functions,
 * so each call passes through the client code as well as the handler. Changes are read back with a
 * list call, or from the store where the API shows nothing, as with scene runs and lamp state. The
 * handlers keep their state per store and drop it on reset, and expected values start from the
 * seed: place-1 has scenes, rules and an active mode, place-2 has no scenes and no active mode,
 * and place-3 is not joined.
 */
import { describe, expect, it } from "vitest";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ActionSchema } from "../../../src/api/gen/common/iot_pb";
import { ExprInfoSchema, RhsInfoSchema, RuleInfoSchema } from "../../../src/api/gen/common/place_pb";
import {
  autoRuleAdd,
  autoRuleDel,
  autoRuleEdit,
  autoRuleSet,
  getAutoRuleList,
  sceneActive,
  sceneAdd,
  sceneDel,
  sceneEdit,
  sceneList,
  securityActive,
  securityEdit,
  securityList,
} from "../../../src/api/placerules";
import { profileGetById } from "../../../src/api/user";
import { demoDevices } from "../devices/DemoDevices";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { placeRulesHandlers, sceneRuns } from "./placeRules";
import { profileHandlers } from "./profiles";

const cloud = setUpDemoCloud({ ...placeRulesHandlers, ...profileHandlers });

/**
 * Answers a list and not one type, so two active modes, or none, would show up in the comparison.
 * An enable of 1 marks the active mode; activation writes 2 to the home's others.
 */
const active = async (placeId: string) =>
  (await securityList({ placeId })).sectInfo.filter((m) => m.enable === 1).map((m) => m.securityType);

describe("the demo homes' scenes, rules and security modes", () => {
  it("counts the seeded scenes and rules of a home", async () => {
    // The handlers answer totals as BigInt, and toBe is strict, so the expected numbers need the n
    // suffix.
    expect((await sceneList({ placeId: "place-1" })).total).toBe(2n);
    expect((await getAutoRuleList({ placeId: "place-1" })).total).toBe(3n);
    expect((await sceneList({ placeId: "place-2" })).total).toBe(0n);
  });

  it("has one active mode after a change, and none in a home where nothing was activated", async () => {
    expect(await active("place-1")).toEqual([2]);
    expect(await active("place-2")).toEqual([]);
    await securityActive({ placeId: "place-1", securityType: 1 });
    expect(await active("place-1")).toEqual([1]);
    // Type 7 is outside the accepted 1 to 3 and is refused before any mode is touched. Without
    // that check every mode of the home would turn idle, since none matches.
    await expect(securityActive({ placeId: "place-1", securityType: 7 })).rejects.toThrow();
  });

  it("refuses a home the demo user has not joined", async () => {
    await expect(sceneList({ placeId: "place-3" })).rejects.toThrow();
  });
});

describe("editing and running scenes", () => {
  const names = async () => (await sceneList({ placeId: "place-1" })).scenes.map((s) => s.sceneName);
  // Action class 20 is the one runScene treats as a security action; securityMode names the mode
  // it activates.
  const security = (mode: number) => create(RhsInfoSchema, { actionClass: 20, securityMode: mode });

  it("adds a scene under a new id, replaces one whole and deletes it", async () => {
    const { sceneId } = await sceneAdd({ placeId: "place-1", sceneName: "Away", rhs: [security(1)] });
    // New ids come from a counter under their own prefix, such as scene-new-1, so they cannot
    // collide with the seeded scene-1 and scene-2.
    expect(sceneId).not.toMatch(/^scene-[12]$/);
    // The empty rhs is deliberate: an edit stores what was sent, so the earlier security action
    // must vanish and not be merged.
    await sceneEdit({ placeId: "place-1", sceneId, sceneName: "Gone", rhs: [] });
    const [edited] = (await sceneList({ placeId: "place-1", sceneId })).scenes;
    expect([edited.sceneName, edited.rhs]).toEqual(["Gone", []]);
    // Only the scene id is sent; the handler takes the home from the stored scene to check that
    // the user has joined it.
    await sceneDel({ sceneId });
    expect(await names()).toEqual(["Good morning", "Movie night"]);
    await expect(sceneEdit({ placeId: "place-1", sceneId, sceneName: "x", rhs: [] })).rejects.toThrow();
  });

  it("runs a scene on the fakes: the lamp and the socket switch, its security mode becomes active", async () => {
    const devices = demoDevices(cloud.store());
    // Starts the lamp at 129 so that the 128 read after the run can only come from the scene's own
    // action.
    devices.lamp("lamp-1")!.switchTo(129);
    await sceneActive({ sceneId: "scene-2" });
    expect(sceneRuns(cloud.store())).toEqual(["scene-2"]);
    expect(devices.lamp("lamp-1")!.state).toBe(128);
    expect(await active("place-1")).toEqual([1]);
    await sceneActive({ sceneId: "scene-1" });
    expect(await active("place-1")).toEqual([2]);
  });

  it("forgets every change at a reset", async () => {
    await sceneDel({ sceneId: "scene-2" });
    // The reset drops the whole rules state of the store, and the next call builds it again from
    // the seed, so the deleted scene-2 is back.
    cloud.store().reset();
    expect(await names()).toEqual(["Good morning", "Movie night"]);
  });

  it("seeds the default scene with only its security mode", async () => {
    const [morning] = (await sceneList({ placeId: "place-1", sceneId: "scene-1" })).scenes;
    expect([morning.isDefault, morning.rhs.map((a) => [a.actionClass, a.securityMode])]).toEqual([
      1,
      [[20, 2]],
    ]);
  });
});

describe("profiles", () => {
  it("answers in the asked order and skips an account without a profile", async () => {
    // Four ids go in and three profiles come out: pending-user has none and is skipped, while
    // friend-user is asked twice and answered twice. A missing picture arrives as an empty string.
    const { profiles } = await profileGetById({
      userIds: ["friend-user", "pending-user", "admin-user", "friend-user"],
    });
    expect(profiles.map((p) => [p.userId, p.mobile, p.email, p.headPic !== ""])).toEqual([
      ["friend-user", "", "friend@example.com", false],
      ["admin-user", "13800000003", "grace@example.com", true],
      ["friend-user", "", "friend@example.com", false],
    ]);
  });
});

describe("editing the demo home's rules", () => {
  // Rows come in stored order, not sorted by prio, so a move changes the numbers in the rows but
  // not the rows' positions.
  const order = async () =>
    (await getAutoRuleList({ placeId: "place-1" })).rules.map((r) => [r.ruleId, r.prio, r.enable]);
  const rule = (fields: MessageInitShape<typeof RuleInfoSchema>) => create(RuleInfoSchema, fields);

  it("answers the seeded rules with prio 3, 1, 2, each with its condition and action", async () => {
    const { rules } = await getAutoRuleList({ placeId: "place-1" });
    expect(rules.map((r) => [r.ruleId, r.prio, r.enable])).toEqual([
      ["rule-1", 3, 1],
      ["rule-2", 1, 1],
      ["rule-3", 2, 2],
    ]);
    expect(rules.map((r) => [r.lhs[0].class, r.rhs[0].actionClass])).toEqual([
      [2, 1],
      [1, 10],
      [1, 20],
    ]);
    // 79200 is 22 × 3600 and 21600 is 6 × 3600, so this window's start is larger than its end;
    // code reading it must not assume start <= end.
    expect([rules[0].lhs[0].startSec, rules[0].lhs[0].endSec, rules[0].lhs[0].weekDay]).toEqual([
      79200,
      21600,
      [1, 2, 3, 4, 5],
    ]);
    expect(rules[1].lhs[0].items.map((i) => [i.expr, i.valInt])).toEqual([
      [">=", 200n],
      ["<=", 800n],
    ]);
  });

  it("keeps a new rule whole under a new id, replaces one by id, and deletes it", async () => {
    const { ruleId } = await autoRuleAdd({
      rule: rule({
        placeId: "place-1",
        ruleName: "New",
        prio: 0,
        enable: 1,
        rhs: [create(RhsInfoSchema, { actionClass: 20, securityMode: 1 })],
      }),
    });
    expect(ruleId).not.toMatch(/^rule-[123]$/);
    // Sends no rhs, so the action given at creation must be gone afterwards: the stored rule is
    // replaced, not patched.
    await autoRuleEdit({
      rule: rule({ ruleId, placeId: "place-1", ruleName: "Edited", prio: 0, enable: 1 }),
    });
    const [edited] = (await getAutoRuleList({ placeId: "place-1", ruleId })).rules;
    expect([edited.ruleName, edited.rhs]).toEqual(["Edited", []]);
    await autoRuleDel({ placeId: "place-1", ruleId });
    // Listing an id that is gone gives an empty list, whereas editing or deleting it is refused.
    expect((await getAutoRuleList({ placeId: "place-1", ruleId })).rules).toEqual([]);
  });

  it("refuses an edit of an unknown id with an application code", async () => {
    await expect(autoRuleEdit({ rule: rule({ ruleId: "", placeId: "place-1" }) })).rejects.toMatchObject({
      text: "error_103",
    });
  });

  it("switches a rule, and moves one to a new prio renumbering the home's rules 1..n", async () => {
    // Prio 3 is what rule-1 already has, so only enable changes and the renumbering is skipped.
    await autoRuleSet({ ruleId: "rule-1", placeId: "place-1", prio: 3, enable: 2 });
    expect(await order()).toEqual([
      ["rule-1", 3, 2],
      ["rule-2", 1, 1],
      ["rule-3", 2, 2],
    ]);
    // rule-1 (third) to the top.
    await autoRuleSet({ ruleId: "rule-1", placeId: "place-1", prio: 1, enable: 2 });
    // The others sorted by prio are rule-2 and rule-3; rule-1 goes in at index 0, and numbering
    // from 1 gives rule-1 1, rule-2 2, rule-3 3.
    expect(await order()).toEqual([
      ["rule-1", 1, 2],
      ["rule-2", 2, 1],
      ["rule-3", 3, 2],
    ]);
  });
});

describe("editing a security mode", () => {
  const mode = async (placeId: string, type: number) =>
    (await securityList({ placeId })).sectInfo.find((m) => m.securityType === type)!;
  const smoke = create(ExprInfoSchema, { class: 1, did: "smoke-1" });
  const door = create(ExprInfoSchema, { class: 1, did: "gw-1", sdid: "door-1" });
  const sirenAction = create(ActionSchema, {
    action: [2, 4],
    cmd: { did: "siren-1", cmds: [{ cid: 790, pint: [128n, 10n, 1n, 1n, 1n] }] },
  });

  it("replaces the mode's triggers and actions whole and keeps its mark; a reset forgets it", async () => {
    // The first edit stores two triggers so that the second, with one, proves replacement:
    // appending would leave three.
    await securityEdit({ placeId: "place-1", securityType: 2, lhs: [smoke, door], action: sirenAction });
    await securityEdit({ placeId: "place-1", securityType: 2, lhs: [door], action: sirenAction });
    const edited = await mode("place-1", 2);
    // The door is a sub-device, so its sdid is the label; enable is still 1 because an edit never
    // writes the active mark.
    expect([edited.enable, edited.lhs.map((e) => e.sdid || e.did), edited.action?.action]).toEqual([
      1,
      ["door-1"],
      [2, 4],
    ]);
    expect(edited.action?.cmd?.cmds[0].pint).toEqual([128n, 10n, 1n, 1n, 1n]);
    // Modes are matched by home and type together, so the mode of the same type in place-2 stays
    // without triggers.
    expect((await mode("place-2", 2)).lhs).toEqual([]);
    cloud.store().reset();
    expect((await mode("place-1", 2)).lhs).toEqual([]);
  });

  it("refuses an unknown type and a home the user has not joined", async () => {
    // Type 5 fails because the home has no such mode; place-3 below fails earlier, at the
    // membership check, although type 1 is valid.
    await expect(securityEdit({ placeId: "place-1", securityType: 5, lhs: [smoke] })).rejects.toThrow();
    await expect(securityEdit({ placeId: "place-3", securityType: 1, lhs: [smoke] })).rejects.toThrow();
  });
});
