/*
 * Checks how the shared rule model sorts conditions and actions into kinds, makes keys, and looks
 * up the devices and scenes that rules refer to. The look-up tests set answers on a fake cloud,
 * call the model, and compare both the result and the requests that were recorded. The requests
 * matter as much as the results: they show when a call is skipped, repeated or made in a certain
 * order. Failing look-ups are part of the contract too, since one of them must not spoil the rest.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { ActionSchema, QkiotCmdSchema } from "../../../api/gen/common/iot_pb";
import {
  ExprInfoSchema,
  ExternalInfoSchema,
  RhsInfoSchema,
  SceneInfoSchema,
} from "../../../api/gen/common/place_pb";
import { SectInfoSchema } from "../../../api/gen/placerules/SecurityList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { ActionType, ConditionType } from "../../../mixin/ruleKinds";
import { AutoRuleCell } from "./AutoRuleCell";
import { AutoRuleCommonModel, newRuleKey } from "./AutoRuleCommonModel";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";

const t = setUpModelHarness(() => new AutoRuleCommonModel());

/**
 * An empty `sdid` means the device itself rather than a sub-device. The name is built from both
 * ids, which keeps the records distinct.
 */
const record = (did: string, sdid = "") =>
  create(DeviceAdvinfoSchema, { bi: { did, sdid }, name: `${did}/${sdid}` });
/**
 * Action class 1 marks a device action, with the ids inside its command rather than on the action
 * itself.
 */
const deviceAction = (did: string, sdid = "") =>
  create(RhsInfoSchema, { actionClass: 1, cmd: create(QkiotCmdSchema, { did, sdid }) });
const sceneAction = (sceneId: string) => create(RhsInfoSchema, { actionClass: 10, sceneId });
/**
 * Writes a record as `did/sdid`, so lamp-1 without a sub-device reads `lamp-1/`.
 */
const ids = (records: DeviceAdvinfo[]) => records.map((r) => `${r.bi?.did}/${r.bi?.sdid}`);

/** A cloud that knows lamp-1 and gateway-1's sub-devices lamp-4 and lamp-5. */
function answerDevices() {
  // The cache answers null, so these look-ups have to show up as cloud requests.
  t.fake.host.handle("com.vornix.device.cache", () => null);
  // Ids other than lamp-1 are dropped from the answer, so an unknown device gives an empty list
  // and not an error.
  t.handlers.DeviceAddQuery = ({ dids }) => ({
    dids: dids.filter((d) => d === "lamp-1").map((d) => record(d)),
  });
  // lamp-5 comes before lamp-4 here, so a look-up that took the first entry instead of matching
  // the `sdid` would fail the tests.
  t.handlers.UserGetSdids = ({ did }) =>
    did === "gateway-1"
      ? { total: 2n, sdids: [record(did, "lamp-5"), record(did, "lamp-4")] }
      : { sdids: [] };
}

describe("kinds and texts", () => {
  // Classes 1 and 2 are enough to decide the kind. Class 4 depends on `extType` as well: 1, 2 and
  // 3 have kinds, while 5 or an absent `ext` gives `undefined`.
  it.each([
    [{ class: 2 }, ConditionType.conditionTime],
    [{ class: 1 }, ConditionType.conditionDevice],
    [{ class: 4, ext: create(ExternalInfoSchema, { extType: 1 }) }, ConditionType.conditionTemp],
    [{ class: 4, ext: create(ExternalInfoSchema, { extType: 2 }) }, ConditionType.conditionHumidity],
    [{ class: 4, ext: create(ExternalInfoSchema, { extType: 3 }) }, ConditionType.conditionAirQuality],
    [{ class: 4, ext: create(ExternalInfoSchema, { extType: 5 }) }, undefined],
    [{ class: 4 }, undefined],
    [{ class: 3 }, undefined],
  ])("condition %o is %s", (init, kind) => {
    expect(t.model.checkConditionTypeWithExprInfo(create(ExprInfoSchema, init))).toBe(kind);
  });

  it("an absent condition has no kind", () => {
    expect(t.model.checkConditionTypeWithExprInfo(undefined)).toBeUndefined();
  });

  it.each([
    [1, ActionType.actionDevice],
    [10, ActionType.actionScene],
    [20, ActionType.actionSecurity],
    [0, undefined],
    [2, undefined],
  ])("action class %i is %s", (actionClass, kind) => {
    expect(t.model.checkActionTypeWithRhsInfo(create(RhsInfoSchema, { actionClass }))).toBe(kind);
  });

  it("names the scene and security kinds and nothing for a device action", () => {
    // The method is taken off the model and passed to `map` on its own, so it has to work without
    // `this`.
    const text = t.model.textByAction;
    expect([ActionType.actionScene, ActionType.actionSecurity, ActionType.actionDevice].map(text)).toEqual([
      "family_setting_3_3_2_2_auto_rule_action_switch_scene",
      "family_setting_3_3_2_2_auto_rule_action_switch_security",
      "",
    ]);
  });

  it("makes version 4 keys, a new one each time", () => {
    const [a, b] = [newRuleKey(), newRuleKey()];
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});

describe("device look-ups", () => {
  it("calls nothing when no row names a device", async () => {
    answerDevices();
    expect(await t.model.requestActionDevice([sceneAction("s1")])).toEqual([]);
    // The condition does carry a device id, but its class is 2, a time condition. The class
    // decides, so no request is made.
    expect(
      await t.model.requestConditionDevice([create(ExprInfoSchema, { class: 2, did: "lamp-1" })]),
    ).toEqual([]);
    // The action list lacks 4, so no device is looked up; the later test with `[1, 4]` does cause
    // a look-up.
    expect(
      await t.model.securityRequestActionDevice(create(SectInfoSchema, { action: { action: [1, 2] } })),
    ).toEqual([]);
    expect(t.cloud.requests).toEqual([]);
  });

  it("looks a sub-device up through its gateway's whole list, once per action, from the end", async () => {
    answerDevices();
    const found = await t.model.requestActionDevice([
      deviceAction("lamp-1"),
      deviceAction("gateway-1", "lamp-4"),
      deviceAction("gateway-1", "lamp-4"),
    ]);
    // The input is lamp-1, lamp-4, lamp-4 and the result is the reverse, because the last action
    // is looked up first. The repeated action gives a repeated record, and its gateway is asked
    // again as well.
    expect(ids(found)).toEqual(["gateway-1/lamp-4", "gateway-1/lamp-4", "lamp-1/"]);
    expect(t.cloud.requests.map((r) => r.procedure)).toEqual([
      "UserGetSdids",
      "UserGetSdids",
      "DeviceAddQuery",
    ]);
    // The page size is the largest signed 32-bit number, so one request covers the gateway's whole
    // list.
    expect(t.cloud.requestsOf("UserGetSdids")[0]).toMatchObject({
      did: "gateway-1",
      page: 1,
      pageSize: 2147483647,
    });
    expect(t.cloud.requestsOf("DeviceAddQuery")[0].dids).toEqual(["lamp-1"]);
  });

  it("keeps what it found when one look-up fails or finds nothing", async () => {
    answerDevices();
    // The old handler is kept before it is replaced, because the new one passes other ids on to
    // it.
    const fallback = t.handlers.DeviceAddQuery!;
    t.handlers.DeviceAddQuery = (req) => {
      if (req.dids[0] === "broken") throw cloudError(107);
      return fallback(req);
    };
    // The three conditions stand for a hit, a look-up that throws, and a sub-device missing from
    // its gateway's list. All three are requested, yet one record comes back and the call does not
    // reject.
    const found = await t.model.requestConditionDevice([
      create(ExprInfoSchema, { class: 1, did: "lamp-1" }),
      create(ExprInfoSchema, { class: 1, did: "broken" }),
      create(ExprInfoSchema, { class: 1, did: "gateway-1", sdid: "gone" }),
    ]);
    expect(ids(found)).toEqual(["lamp-1/"]);
    expect(t.cloud.requests).toHaveLength(3);
  });

  it("looks up a security mode's device command, empty ids for an absent command", async () => {
    answerDevices();
    const withCmd = create(SectInfoSchema, {
      action: create(ActionSchema, { action: [1, 4], cmd: { did: "gateway-1", sdid: "lamp-4" } }),
    });
    expect(ids(await t.model.securityRequestActionDevice(withCmd))).toEqual(["gateway-1/lamp-4"]);
    await t.model.securityRequestActionDevice(create(SectInfoSchema, { action: { action: [4] } }));
    // The absent command becomes an empty device id, which is still sent as a query. The fake
    // returns no record for it.
    expect(t.cloud.requestsOf("DeviceAddQuery").map((r) => r.dids)).toEqual([[""]]);
  });
});

describe("scene look-up", () => {
  // Wraps an action the way a rule's list holds it, so the test can read the scene that the model
  // puts on the bean.
  const rowOf = (rhs: ReturnType<typeof sceneAction>) => new AutoRuleCell(new AutoRuleBean(rhs));

  it("fills the scene rows from one scene list and leaves a deleted scene's row without one", async () => {
    t.handlers.SceneList = () => ({
      scenes: [create(SceneInfoSchema, { sceneId: "s1", sceneName: "Movie" })],
    });
    const actions = [sceneAction("s1"), sceneAction("deleted"), deviceAction("lamp-1")];
    // The closing "add" row has no item, so the look-up must pass over it.
    const rows = [...actions.map(rowOf), AutoRuleCell.addRow()];
    await t.model.requestSceneInfoWithActionList(actions, "home-1", rows);
    // The deleted scene's row stays in place with no scene set, and the device row is untouched.
    expect(rows.map((r) => r.item?.scene?.sceneName)).toEqual(["Movie", undefined, undefined, undefined]);
    // Two scene actions cause a single request, with an empty `sceneId` and the home's id, so the
    // whole list serves both rows.
    expect(t.cloud.requestsOf("SceneList")).toEqual([
      expect.objectContaining({ placeId: "home-1", sceneId: "" }),
    ]);
  });

  it("calls nothing without a scene action and completes when the list fails", async () => {
    // `undefined` actions are accepted and treated like a list without scene actions.
    await t.model.requestSceneInfoWithActionList(undefined, "home-1", []);
    await t.model.requestSceneInfoWithActionList([deviceAction("lamp-1")], "home-1", []);
    expect(t.cloud.requests).toEqual([]);
    t.handlers.SceneList = () => {
      throw cloudError(107);
    };
    const rows = [rowOf(sceneAction("s1"))];
    // The failed list is swallowed: the promise resolves and the row simply stays without a scene.
    await expect(
      t.model.requestSceneInfoWithActionList([sceneAction("s1")], "home-1", rows),
    ).resolves.toBeUndefined();
    expect(rows[0].item?.scene).toBeUndefined();
  });
});
