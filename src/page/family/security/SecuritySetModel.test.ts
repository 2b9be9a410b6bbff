/*
 * Drives `SecuritySetModel` against handlers that play the cloud, and checks its rows, its enable
 * state and the request a save sends; the last block checks the siren summary text on its own.
 * Most model tests go through `opened`, which lays the editor out and returns what the three
 * streams emitted. Tests then change rows with beans completed by hand and read the result from
 * the model or from the recorded `SecurityEdit` request.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { ActionSchema, type QkiotCmd } from "../../../api/gen/common/iot_pb";
import { ExprInfoSchema } from "../../../api/gen/common/place_pb";
import { SectInfoSchema } from "../../../api/gen/placerules/SecurityList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { CustomLocal } from "../../../localization/CustomLocal";
import { device } from "../../../mixin/testing/editorRecords";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { baseCmd } from "../deviceAction/SingleActionModel";
import { isSirenRow, SecuritySetModel, type SecurityActionBean } from "./SecuritySetModel";
import { NOTIFY_KINDS, withoutKindsOf } from "./SecurityActionListModel";
import { sirenSummary } from "./sirenSummary";

const t = setUpModelHarness(() => new SecuritySetModel());
const ROUTE = "/SecuritySetPage";

const sirenCmd = (...pint: number[]) => ({ did: "siren-1", cmds: [baseCmd(790, pint)] });
const door = { class: 1, did: "door-1", items: [{ itemType: 1, expr: "==", valInt: 1n }] };
const smoke = { class: 1, did: "smoke-1" };
type ModeInit = MessageInitShape<typeof SectInfoSchema>;
/**
 * Kinds 1 and 4 become two action rows, and the command belongs to the row of kind 4. With one
 * trigger and two kinds this mode can be saved as it stands.
 */
const leave: ModeInit = {
  securityType: 1,
  enable: 2,
  lhs: [door],
  action: { action: [1, 4], cmd: sirenCmd(128, 0, 2, 1, 3) },
};

/** The editor opened and laid out: add rows, enable, then the look-ups. */
async function opened(record?: ModeInit, securityType?: number) {
  // With a record the model clones it; without one it starts an empty mode of `securityType`.
  t.model.initSectInfo(record ? create(SectInfoSchema, record) : undefined, securityType, ROUTE);
  return laidOut();
}

async function laidOut() {
  const enable = heard(t.model.enableStream);
  const conditions = heard(t.model.conditionStream);
  const actions = heard(t.model.actionStream);
  // The add rows go in first because the look-ups insert the stored rows at index 0, which leaves
  // the add row at the bottom.
  t.model.refreshConditionAddItem();
  // This step emits without folding the rows back into the mode. A fold now, with only the add row
  // present, would wipe the stored kinds before `checkActionDevice` turns them into rows.
  t.model.refreshActionListAddItem();
  t.model.refreshEnable();
  // Both checks catch a failed look-up themselves and still build the rows, so this helper also
  // resolves when the handler throws.
  await t.model.checkConditionDevice();
  await t.model.checkActionDevice();
  return { enable, conditions, actions };
}

/** A completed holder, as a picker hands it back. */
function completedAction(
  kind: number,
  cmd?: MessageInitShape<typeof ActionSchema>["cmd"],
): SecurityActionBean {
  const bean = t.model.newActionBean();
  bean.data = create(ActionSchema, { action: [kind], cmd });
  // The key depends on the kind alone, so two beans of one kind share it, and removing either
  // would take out both rows.
  bean.key = `key-${kind}`;
  return bean;
}

function completedTrigger(init: MessageInitShape<typeof ExprInfoSchema>) {
  const bean = t.model.newConditionBean();
  bean.data = create(ExprInfoSchema, init);
  bean.key = `key-${init.did}`;
  return bean;
}

const kindsOfRows = () => t.model.actionList.map((r) => (r.kind === 1 ? "add" : r.item!.data.action.join()));

function answerSave() {
  t.handlers.SecurityEdit = () => ({});
}

describe("the rows of a stored mode", () => {
  it("copies the mode; trigger rows hold the copy's own conditions, action rows one kind each", async () => {
    const original = create(SectInfoSchema, leave);
    // Echoes the first did asked for, so the trigger look-up gets `door-1` and the action look-up
    // `siren-1`.
    t.handlers.DeviceAddQuery = (r) => ({ dids: [device("SSLA", r.dids[0])] });
    t.model.initSectInfo(original, undefined, ROUTE);
    t.model.refreshConditionAddItem();
    t.model.refreshActionListAddItem();
    await t.model.checkConditionDevice();
    await t.model.checkActionDevice();
    expect(t.model.sectInfo).not.toBe(original);
    // Identity, not equality: the trigger row and the mode share one object, so a change made in
    // place to the row's data is a change to the mode.
    expect(t.model.conditionList[0].item!.data).toBe(t.model.sectInfo!.lhs[0]);
    expect(t.model.conditionList[0].item!.device?.bi?.did).toBe("door-1");
    expect(kindsOfRows()).toEqual(["1", "4", "add"]);
    const siren = t.model.actionList[1].item!;
    expect([isSirenRow(siren), siren.device?.bi?.did, siren.routeName, siren.key]).toEqual([
      true,
      "siren-1",
      ROUTE,
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
    t.model.removeConditionItem(t.model.conditionList[0].item!);
    // The trigger left the copy's list, while the caller's record keeps its one condition.
    expect([original.lhs.length, t.model.sectInfo!.lhs.length]).toEqual([1, 0]);
  });

  it("failed look-ups leave rows without devices", async () => {
    t.handlers.DeviceAddQuery = () => {
      throw cloudError(904);
    };
    await opened(leave);
    // The last entry in both lists is the add row, which has no item; the others are real rows
    // built without a device.
    expect(t.model.conditionList.map((r) => r.item?.device)).toEqual([undefined, undefined]);
    expect(t.model.actionList.map((r) => r.item?.device)).toEqual([undefined, undefined, undefined]);
  });
});

describe("editing a notification row", () => {
  it("offers its own kind and those no other row holds", async () => {
    await opened({ securityType: 2, enable: 1, lhs: [door], action: { action: [1, 2] } });
    const sms = t.model.actionList.find((r) => r.item?.data.action[0] === 2)!.item!;
    // Rows compare by value, so the action `[2]` drops out as the row's own and `[1]` remains.
    const others = t.model.otherActions(sms);
    expect(others.map((a) => a.action)).toEqual([[1]]);
    // Kind 1 is held by the other row and is left out; kind 2 stays on offer because only the
    // edited row holds it.
    expect(withoutKindsOf(others)(NOTIFY_KINDS)).toEqual([2, 3]);
  });
});

describe("the enable rule and the save", () => {
  it("a trigger without action stays off, a push turns it on, removing the trigger turns it off", async () => {
    const { enable } = await opened(undefined, 2);
    expect([t.model.sectInfo!.securityType, t.model.conditionList.length, t.model.actionList.length]).toEqual(
      [2, 1, 1],
    );
    const trigger = completedTrigger(smoke);
    t.model.addConditionItem(trigger);
    t.model.refreshEnable();
    t.model.addAction(completedAction(1));
    t.model.refreshEnable();
    t.model.removeConditionItem(trigger);
    t.model.refreshEnable();
    // Three refreshes, two values: with a trigger alone the result is still false, as at the
    // start, and an unchanged state is not emitted. The push makes it true and the removal false
    // again.
    expect(enable).toEqual([true, false]);
    expect(t.model.enable).toBe(false);
  });

  it("puts new rows above older ones and sends the kinds in row order, each once", async () => {
    await opened({ securityType: 2, enable: 1, lhs: [door], action: { action: [2] } });
    t.model.addAction(completedAction(1));
    t.model.addAction(completedAction(3));
    t.model.addAction(completedAction(1));
    t.model.addConditionItem(completedTrigger(smoke));
    // Each new action goes to index 0: `[2]` grows to `[1, 2]`, `[3, 1, 2]` and then `[1, 3, 1,
    // 2]`. The list may show a kind twice.
    expect(kindsOfRows()).toEqual(["1", "3", "1", "2", "add"]);
    expect(t.model.conditionList.map((r) => r.item?.data.did ?? "add")).toEqual(["smoke-1", "door-1", "add"]);
    answerSave();
    await t.model.setSecurity("place-1");
    const [sent] = t.cloud.requestsOf("SecurityEdit");
    // Folding from the top keeps the first of each kind, so 1, 3, 1, 2 is sent as 1, 3, 2.
    // Triggers differ: a new one is shown on top but appended to the mode, so `door-1` is sent
    // before `smoke-1`.
    expect([sent.placeId, sent.securityType, sent.action?.action, sent.lhs.map((e) => e.did)]).toEqual([
      "place-1",
      2,
      [1, 3, 2],
      ["door-1", "smoke-1"],
    ]);
  });

  it("removing the siren row takes kind 4 out and empties the command", async () => {
    await opened(leave);
    t.model.removeActionItem(t.model.actionList[1].item!);
    expect(t.model.sectInfo!.action?.action).toEqual([1]);
    const cmd = t.model.sectInfo!.action?.cmd;
    // Removal edits the mode directly and puts an empty command message in place of the siren's.
    expect([cmd?.did, cmd?.cmds.length]).toEqual(["", 0]);
    // A refresh builds the action anew from the rows; with no siren row left nothing sets the
    // command, so it is now undefined rather than empty.
    t.model.refreshActionList();
    expect(t.model.sectInfo!.action?.cmd).toBeUndefined();
  });

  it("the siren row's edited command is the mode's command", async () => {
    await opened(leave);
    t.model.actionList[1].item!.data.cmd!.cmds[0] = baseCmd(790, [128, 10, 2, 1, 3]);
    // The fold takes the row's command by reference, so the second number, changed from 0 to 10,
    // is what the save sends.
    t.model.refreshActionList();
    answerSave();
    await t.model.setSecurity("place-1");
    const sent = t.cloud.requestsOf("SecurityEdit")[0].action!;
    expect([sent.action, sent.cmd?.did, sent.cmd?.cmds[0].pint.map(Number)]).toEqual([
      [1, 4],
      "siren-1",
      [128, 10, 2, 1, 3],
    ]);
  });

  it("a refused save rejects with the client's text", async () => {
    await opened(leave);
    t.handlers.SecurityEdit = () => {
      throw cloudError(33);
    };
    // A save that went through would give "saved" and fail the comparison, so a missing rejection
    // cannot pass unnoticed.
    expect(await t.model.setSecurity("place-1").then(() => "saved", errorText)).toBe(
      errorMessageWithCode(33),
    );
  });

  it("after dispose the lists and the enable state change no more; a trigger still reaches the mode", async () => {
    const { enable, conditions } = await opened(undefined, 1);
    t.model.dispose();
    t.model.addConditionItem(completedTrigger(smoke));
    t.model.addAction(completedAction(2));
    t.model.refreshEnable();
    // The two condition emissions come from the layout: the add row, then the look-up.
    // `addConditionItem` pushes to the mode before it checks for a closed stream, hence one
    // trigger; `addAction` checks first, so just the add row remains.
    expect([enable, conditions.length, t.model.sectInfo!.lhs.length, t.model.actionList.length]).toEqual([
      [],
      2,
      1,
      1,
    ]);
  });
});

describe("opened by type alone", () => {
  it("starts from a copy of the stored mode, so a save keeps what was not shown", async () => {
    // The wanted mode comes second, so the load has to pick by type and not by position.
    t.handlers.SecurityList = () => ({ sectInfo: [{ securityType: 2, enable: 1, action: {} }, leave] });
    t.model.initSectInfo(undefined, 1, "flutter?SecuritySetPage");
    // Must follow `initSectInfo`, which would otherwise replace the loaded mode with an empty one,
    // and precede the layout, which builds its rows from the mode.
    await t.model.loadSectInfo("place-1", 1);
    const { enable } = await laidOut();
    expect(kindsOfRows()).toEqual(["1", "4", "add"]);
    expect(enable).toEqual([true]);
    answerSave();
    await t.model.setSecurity("place-1");
    const sent = t.cloud.requestsOf("SecurityEdit")[0];
    expect([sent.lhs.map((e) => e.did), sent.action?.action, sent.action?.cmd?.did]).toEqual([
      ["door-1"],
      [1, 4],
      "siren-1",
    ]);
  });

  it("a home without that mode starts empty", async () => {
    t.handlers.SecurityList = () => ({ sectInfo: [{ securityType: 3, enable: 1 }] });
    t.model.initSectInfo(undefined, 2, "flutter?SecuritySetPage");
    await t.model.loadSectInfo("place-1", 2);
    // The load finds no type 2 and leaves the empty mode from `initSectInfo` in place.
    expect([t.model.sectInfo?.securityType, t.model.sectInfo?.lhs, t.model.sectInfo?.action?.action]).toEqual(
      [2, [], []],
    );
  });

  it("a failed load rejects and leaves nothing to save", async () => {
    t.handlers.SecurityList = () => {
      throw cloudError(8);
    };
    t.model.initSectInfo(undefined, 1, "flutter?SecuritySetPage");
    expect(await t.model.loadSectInfo("place-1", 1).then(() => "loaded", errorText)).toBe(
      errorMessageWithCode(8),
    );
    // The failed load set the mode to null, so these rows have nothing to be written into and the
    // enable state stays false.
    t.model.addConditionItem(completedTrigger(smoke));
    t.model.addAction(completedAction(1));
    t.model.refreshEnable();
    expect(t.model.enable).toBe(false);
    await expect(t.model.setSecurity("place-1")).rejects.toBeDefined();
    // `setSecurity` throws before it reaches the request, so the stored mode cannot be overwritten
    // with an empty one.
    expect(t.cloud.requestsOf("SecurityEdit")).toEqual([]);
  });
});

describe("the siren summary", () => {
  const L = (key: string) => CustomLocal.localString(key);
  const on = () => L("family_setting_3_3_2_2_4_auto_rule_action_on");
  const always = () => L("family_setting_3_3_2_auto_rule_action_always");
  const both = device("SSLA", "siren-1", { conf: { speaker: 1, light: 1 } });
  const plain = device("SSLA", "siren-1");
  // Goes through an action message because `sirenSummary` takes a built command, not the plain
  // initializer `sirenCmd` returns.
  const cmd = (...pint: number[]) => create(ActionSchema, { cmd: sirenCmd(...pint) }).cmd;

  // Expected texts are functions so that the localized strings are read when a case runs, not
  // while the table is built. A second number of 0 gives the "always" text and 15 gives `15S`; in
  // the case starting with 129 the 30 does not appear.
  it.each<[string, QkiotCmd | undefined, DeviceAdvinfo, () => string]>([
    [
      "[128, 0, 2, 1, 3] with speaker and light",
      cmd(128, 0, 2, 1, 3),
      both,
      () =>
        `${on()} ${L("family_setting_3_6_6_1_2_1_alarm_mode")}: ${L("family_setting_3_6_6_1_2_1_alarm_mode_3")}` +
        ` ${L("family_setting_3_6_6_1_2_1_alarm_light")}: ${L("family_setting_3_6_6_1_2_1_alarm_light_1")}` +
        ` ${L("family_setting_3_6_6_1_2_1_alarm_level")}: ${L("family_setting_3_6_6_1_2_1_alarm_level_2")} ${always()}`,
    ],
    ["the same without configuration", cmd(128, 0, 2, 1, 3), plain, () => `${on()} ${always()}`],
    [
      "a duration in seconds",
      cmd(128, 15),
      both,
      () => `${on()} ${L("family_setting_3_3_2_2_auto_rule_action_duration")}:15S`,
    ],
    [
      "off with a duration",
      cmd(129, 30),
      both,
      () => `${L("family_setting_3_3_2_2_4_auto_rule_action_off")} `,
    ],
    ["no siren command", create(ActionSchema, { cmd: { cmds: [baseCmd(201, [1])] } }).cmd, both, () => " "],
    ["no command at all", undefined, both, () => " "],
  ])("%s", (_, command, record, expected) => {
    // The match is exact, spaces included: without a siren command the summary is a single space,
    // and the off text keeps a trailing one.
    expect(sirenSummary(command, record)).toBe(expected());
  });
});
