/*
 * Checks the models behind the automatic rule pages: the rule editor, the condition and time
 * chooser, the action chooser and the rule list, plus the function that picks a list row's picture
 * and text. Each suite gets a model from the harness, sets handlers that play the cloud's answers,
 * drives the model as a page would, and then compares the recorded requests with what the streams
 * published. Records pass between the models inside AutoRuleBean holders, whose key tells a
 * completed choice from an abandoned one. A handler has to be in place before the call that needs
 * it.
 */
import { create, isFieldSet, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../../api/gen/common/device_pb";
import { BaseCmdSchema, QkiotCmdSchema } from "../../../api/gen/common/iot_pb";
import {
  ExprInfoSchema,
  RhsInfoSchema,
  RuleInfoSchema,
  SceneInfoSchema,
  type ExprInfo,
  type RhsInfo,
  type RuleInfo,
} from "../../../api/gen/common/place_pb";
import { cloudError } from "../../../api/testing/cloud";
import { ActionChannel } from "../../../dataBean/ActionChannel";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { CustomLocal } from "../../../localization/CustomLocal";
import { ActionType, ConditionType } from "../../../mixin/ruleKinds";
import { condition, device, deviceAction, sceneAction } from "../../../mixin/testing/editorRecords";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { AutoRuleActionModel } from "./AutoRuleActionModel";
import { AutoRuleConditionModel } from "./AutoRuleConditionModel";
import { AutoRuleInfo } from "./AutoRuleInfo";
import { AutoRuleModel } from "./AutoRuleModel";
import { AutoRuleSetModel } from "./AutoRuleSetModel";
import { firstActionLook } from "./autoRuleRows";

/**
 * Condition times are in seconds, so 8 * HOUR is 08:00, or 28800.
 */
const HOUR = 3600;
/**
 * A time condition is class 2. Equal start and end describe a moment, and different ones a window,
 * which is the distinction the time test below turns on.
 */
const time = (startSec: number, endSec: number, weekDay: number[] = [1]): ExprInfo =>
  create(ExprInfoSchema, { class: 2, startSec, endSec, weekDay });
/**
 * A security action is class 20 and carries its mode in securityMode; no device or scene goes with
 * it.
 */
const security = (mode: number) => create(RhsInfoSchema, { actionClass: 20, securityMode: mode });
const rule = (fields: MessageInitShape<typeof RuleInfoSchema>): RuleInfo => create(RuleInfoSchema, fields);
/**
 * Stands for a holder whose page was closed with OK. The editor ignores an action holder without a
 * key and removes rows by key, so each holder here needs one of its own.
 */
const completed = <T extends ExprInfo | RhsInfo>(data: T): AutoRuleBean<T> => {
  const bean = new AutoRuleBean<T>(data);
  bean.key = `key-${Math.random()}`;
  return bean;
};

/** Opens the model on a rule as the editor page does, its lists in place. */
async function open(model: AutoRuleSetModel, given: RuleInfo | undefined, placeId = "place-1") {
  // This has to come first, because the later steps work on the rule it sets up. Passing undefined
  // starts a new rule, and the route string ends up as the routeName of the rows.
  model.initRuleInfo(given, "/AutoRuleSetPage");
  model.refreshIfListAddItem();
  model.refreshActionListAddItem();
  model.refreshTriggerTypeByDefault();
  model.refreshIsEndByDefault();
  // Waiting for the look-ups lets a test read device and scene names from the rows straight after
  // open returns.
  await model.showLookUps(model.sendLookUps(placeId));
}

describe("the rule editor model", () => {
  const t = setUpModelHarness(() => new AutoRuleSetModel());

  it("sends a new rule with prio 0, enable 1, onlyTime 2 and the home, and no id, did, ruleType or uid", async () => {
    t.handlers.AutoRuleAdd = () => ({ ruleId: "rule-9" });
    // Answers device look-ups with no match, so the test does not depend on a device being found.
    t.handlers.DeviceAddQuery = () => ({ dids: [] });
    await open(t.model, undefined);
    t.model.addIfItem(completed(condition(1, "light-1")));
    t.model.addActionItem(completed(sceneAction("scene-2")));
    t.model.setName("");
    await t.model.addAutoRule("place-1");
    // The order of the values compared is prio, enable, onlyTime, triggerType, isEnd and home.
    // onlyTime is 2 here because the only condition is a device; the next test shows 1 for a rule
    // of times alone.
    const [sent] = t.cloud.requestsOf("AutoRuleAdd").map((r) => r.rule!);
    expect([sent.prio, sent.enable, sent.onlyTime, sent.triggerType, sent.isEnd, sent.placeId]).toEqual([
      0,
      1,
      2,
      1,
      1,
      "place-1",
    ]);
    expect([sent.lhs.map((c) => c.did), sent.rhs.map((a) => a.sceneId), sent.ruleName]).toEqual([
      ["light-1"],
      ["scene-2"],
      "",
    ]);
    // Comparing values cannot tell a field sent as 0 from one left out. isFieldSet can: prio is 0
    // and still counts as set, whereas ruleId, did, ruleType and uid must be absent from a new
    // rule.
    const fields = RuleInfoSchema.field;
    expect(
      [
        fields.prio,
        fields.enable,
        fields.ruleName,
        fields.ruleId,
        fields.did,
        fields.ruleType,
        fields.uid,
      ].map((f) => isFieldSet(sent, f)),
    ).toEqual([true, true, true, false, false, false, false]);
  });

  it("edits a stored rule keeping its id, prio and enable; a rule of times only goes with onlyTime 1", async () => {
    t.handlers.AutoRuleEdit = () => ({});
    // The stored rule carries did, uid and ruleType on purpose, to show that they are dropped from
    // the edit. Its triggerType 0 and isEnd 2 show that the default steps in open leave a stored
    // rule's own values alone.
    const stored = rule({
      ruleId: "rule-1",
      prio: 3,
      enable: 2,
      ruleName: "Night",
      did: "gw",
      uid: "u",
      ruleType: 4,
      lhs: [time(8 * HOUR, 8 * HOUR)],
      rhs: [security(1)],
      triggerType: 0,
      isEnd: 2,
    });
    await open(t.model, stored);
    t.model.setName("Evening");
    await t.model.editAutoRule("place-1");
    const [sent] = t.cloud.requestsOf("AutoRuleEdit").map((r) => r.rule!);
    // Only the name differs from the stored values; onlyTime is worked out from the conditions and
    // becomes 1, as the single condition is a time.
    expect([
      sent.ruleId,
      sent.prio,
      sent.enable,
      sent.ruleName,
      sent.onlyTime,
      sent.triggerType,
      sent.isEnd,
    ]).toEqual(["rule-1", 3, 2, "Evening", 1, 0, 2]);
    // The edit is built from chosen fields and is not the stored record sent back whole, so these
    // three stay unset although the stored rule had them.
    const fields = RuleInfoSchema.field;
    expect([fields.did, fields.ruleType, fields.uid].map((f) => isFieldSet(sent, f))).toEqual([
      false,
      false,
      false,
    ]);
    // The page's copy: leaving without a save changes nothing of the given rule.
    expect(stored.ruleName).toBe("Night");
  });

  it("a failed save fails with the call's text and keeps the rule as edited", async () => {
    t.handlers.AutoRuleAdd = () => {
      throw cloudError(102);
    };
    await open(t.model, undefined);
    t.model.addIfItem(completed(time(0, 0)));
    // The rejection carries a text the page can show, made from the cloud's code 102. The
    // condition added before the save is still in the rule afterwards, so the user can try again
    // without entering it anew.
    await expect(t.model.addAutoRule("place-1")).rejects.toMatchObject({ text: "error_102" });
    expect(t.model.ruleInfo?.lhs.length).toBe(1);
  });

  // The test fails in one case only: all conditions are times and the first of them is a window. A
  // device condition or a record of another class beside the window lets it pass, and so does an
  // empty list. With several times, the later ones are not considered, which the two rows with
  // swapped order show.
  it.each([
    ["08:00 to 08:00 alone", [time(8 * HOUR, 8 * HOUR)], true],
    ["08:00 to 09:00 alone", [time(8 * HOUR, 9 * HOUR)], false],
    ["08:00 to 09:00 beside a device condition", [time(8 * HOUR, 9 * HOUR), condition(1, "door")], true],
    ["two windows: the first decides (a moment)", [time(HOUR, HOUR), time(HOUR, 2 * HOUR)], true],
    ["two windows: the first decides (a window)", [time(HOUR, 2 * HOUR), time(HOUR, HOUR)], false],
    ["beside a record of no known kind", [time(HOUR, 2 * HOUR), condition(3)], true],
    ["no time condition", [condition(1, "door")], true],
    ["no condition", [], true],
  ])("the time test: %s", async (_, lhs, passes) => {
    await open(t.model, rule({ lhs, rhs: [security(1)] }));
    expect(t.model.checkRuleTimeCondition()).toBe(passes);
  });

  // A rule can be saved only with at least one condition and at least one action; either list
  // being empty is enough to refuse it.
  it.each([
    ["no condition", [], [security(1)], false],
    ["no action", [time(0, 0)], [], false],
    ["one of each", [time(0, 0)], [security(1)], true],
  ])("checkRule with %s", async (_, lhs, rhs, ok) => {
    await open(t.model, rule({ lhs, rhs }));
    expect(t.model.checkRule()).toBe(ok);
  });

  it("splits a two-channel air conditioner action into one action per channel, every command of each", async () => {
    await open(t.model, rule({ rhs: [security(2)] }));
    // The first number in pint is the channel and the second is the value set on it. The split
    // reads the channel from there.
    const cmd = (chan: number, value: number) =>
      create(BaseCmdSchema, { cid: 850, pint: [BigInt(chan), BigInt(value)] });
    // The commands of the two channels are interleaved to show that grouping goes by channel and
    // not by position. Channel 1 collects 128 and 26, channel 2 collects 128 and 22, and the
    // command with an empty pint belongs to neither action.
    const bean = completed(
      create(RhsInfoSchema, {
        actionClass: 1,
        cmd: create(QkiotCmdSchema, {
          did: "gateway-1",
          sdid: "air-1",
          timestamp: 7n,
          ans: true,
          cmds: [
            cmd(1, 128),
            cmd(2, 128),
            cmd(1, 26),
            create(BaseCmdSchema, { cid: 850, pint: [] }),
            cmd(2, 22),
          ],
        }),
      }),
    );
    bean.device = device("SAIR", "gateway-1", { sdid: "air-1" });
    // The last two numbers are the delay and the run time of that channel. They reach the split
    // actions as 5 and 60 for channel 1, and 0 and 30 for channel 2.
    bean.channels = [
      new ActionChannel("gateway-1", "air-1", 1, 5, 60),
      new ActionChannel("gateway-1", "air-1", 2, 0, 30),
    ];
    // Collects each list published from here on, so the last entry is what the page would show
    // after the action is added.
    const rows = heard(t.model.actionListStream);
    t.model.addActionWithRuleBean(bean);
    const rhs = t.model.ruleInfo!.rhs;
    // In the rule, the new actions stand after the stored security action of class 20, which has
    // no command and therefore gives undefined.
    expect(
      rhs.map((a) => [a.actionClass, a.delaySec, a.runSec, a.cmd?.cmds.map((c) => Number(c.pint[1]))]),
    ).toEqual([
      [20, 0, 0, undefined],
      [1, 5, 60, [128, 26]],
      [1, 0, 30, [128, 22]],
    ]);
    // Splitting must not lose the command's envelope: both actions keep the gateway, the
    // sub-device, the timestamp and the ans flag of the original.
    expect(rhs.slice(1).map((a) => [a.cmd?.did, a.cmd?.sdid, a.cmd?.timestamp, a.cmd?.ans])).toEqual([
      ["gateway-1", "air-1", 7n, true],
      ["gateway-1", "air-1", 7n, true],
    ]);
    // The rows come first in channel order, each with the device and a key of its own; the holder is not added.
    const last = rows[rows.length - 1];
    // The rows are ordered differently from the rule's own list: 5 and 0 are the two channels, the
    // second 0 is the security action stored earlier, and the add row has no item and stays last.
    expect(last.map((row) => row.item?.data.delaySec ?? "add")).toEqual([5, 0, 0, "add"]);
    expect(last.slice(0, 2).map((row) => [row.item?.device, row.item?.key !== bean.key])).toEqual([
      [bean.device, true],
      [bean.device, true],
    ]);
    // The holder covered both channels at once, so showing it beside its two parts would list the
    // same action twice.
    expect(last.some((row) => row.item === bean)).toBe(false);
  });

  it("ignores a holder without a key, and adds one without channels as it is", async () => {
    await open(t.model, undefined);
    // A holder as it is when its page was left without OK: it has data but no key, so nothing may
    // reach the rule.
    const cancelled = new AutoRuleBean<RhsInfo>(deviceAction("lamp-1"));
    t.model.addActionWithRuleBean(cancelled);
    const done = completed(deviceAction("lamp-1"));
    t.model.addActionWithRuleBean(done);
    // Without channels there is nothing to split, so the holder's record enters the rule and the
    // holder itself becomes the row.
    expect(t.model.ruleInfo!.rhs).toEqual([done.data]);
    expect(t.model.actionList.map((row) => row.item ?? "add")).toEqual([done, "add"]);
  });

  it("removes a row by its key with its very record, and never the add row", async () => {
    t.handlers.DeviceAddQuery = () => ({ dids: [] });
    const stored = rule({
      lhs: [condition(1, "door"), time(0, 0)],
      rhs: [deviceAction("lamp-1"), security(1)],
    });
    await open(t.model, stored);
    // The rows are taken before anything is removed, since their items hold the keys by which
    // removal finds them.
    const [doorRow, timeRow] = t.model.ifList;
    const [lampRow] = t.model.actionList;
    // The rows hold the rule's own records.
    expect(doorRow.item!.data).toBe(t.model.ruleInfo!.lhs[0]);
    // Removing a row must take the record out of the rule as well as out of the list; otherwise a
    // deleted condition would still be sent on save.
    t.model.removeIfItem(doorRow.item!);
    t.model.removeActionItem(lampRow.item!);
    // This holder has no key, so it matches no row. Although it is of the same class as the
    // removed door condition, the list and the add row stay as they are.
    t.model.removeIfItem(new AutoRuleBean<ExprInfo>(condition(1)));
    expect(t.model.ruleInfo!.lhs.map((c) => c.class)).toEqual([2]);
    expect(t.model.ruleInfo!.rhs.map((a) => a.actionClass)).toEqual([20]);
    // A kind of 1 marks the add row, which has no item. In the action list below, the 20 is the
    // class of the remaining security action and the 1 is again the add row.
    expect(t.model.ifList.map((row) => row.item ?? row.kind)).toEqual([timeRow.item, 1]);
    expect(t.model.actionList.map((row) => row.kind ?? row.item?.data.actionClass)).toEqual([20, 1]);
  });

  it("builds the rows of a stored rule with their devices and scenes, the add rows last", async () => {
    // The lamp is a sub-device: its record has both the gateway's did and its own sdid, and the
    // action below names the same pair. UserGetSdids is the call that answers for it.
    const lamp = create(DeviceAdvinfoSchema, {
      name: "Hall lamp",
      bi: create(DeviceBaseinfoSchema, { did: "gateway-1", sdid: "lamp-4" }),
    });
    t.handlers.UserGetSdids = () => ({ sdids: [lamp] });
    t.handlers.SceneList = () => ({
      scenes: [create(SceneInfoSchema, { sceneId: "scene-2", sceneName: "Movie night" })],
    });
    const ifs = heard(t.model.ifListStream);
    await open(
      t.model,
      rule({ lhs: [time(0, 0)], rhs: [deviceAction("gateway-1", "lamp-4"), sceneAction("scene-2")] }),
    );
    // The first list published holds the time condition alone, and the second has the add row
    // behind it, as open adds that row in a step of its own.
    expect(ifs.map((rows) => rows.length)).toEqual([1, 2]);
    expect(
      t.model.actionList.map((row) => [row.item?.device?.name, row.item?.scene?.sceneName, row.kind]),
    ).toEqual([
      ["Hall lamp", undefined, undefined],
      [undefined, "Movie night", undefined],
      [undefined, undefined, 1],
    ]);
    // Each item remembers the route given to initRuleInfo.
    expect(t.model.actionList[0].item!.routeName).toBe("/AutoRuleSetPage");
  });

  it("a rule without a trigger type shows no trigger text; a new one fires on any", async () => {
    CustomLocal.setLang("en");
    const types = heard(t.model.triggerTypeStream);
    await open(t.model, rule({ triggerType: 0 }));
    // The default step publishes the stored 0 and does not turn it into a trigger type, so the
    // page has no text to show for it.
    expect([types, t.model.textWithTriggerType(0)]).toEqual([[0], ""]);
    // Starting again without a rule gives the new-rule default, which is published as the second
    // value and has the text for any condition.
    t.model.initRuleInfo(undefined, "");
    t.model.refreshTriggerTypeByDefault();
    expect(t.model.textWithTriggerType(types[1])).toBe("family_setting_3_3_2_auto_rule_trigger_type_any");
  });

  it("fetches a rule by id, and answers null when the home has none", async () => {
    // Answers like a home that knows one rule: any other id gives an empty list, which the model
    // must turn into null and not into an undefined entry.
    t.handlers.AutoRuleList = (r) => ({ rules: r.ruleId === "rule-1" ? [rule({ ruleId: "rule-1" })] : [] });
    expect((await t.model.requestAutoRule("place-1", "rule-1"))?.ruleId).toBe("rule-1");
    expect(await t.model.requestAutoRule("place-1", "rule-x")).toBeNull();
    expect(t.cloud.requestsOf("AutoRuleList").map((r) => [r.placeId, r.ruleId])).toEqual([
      ["place-1", "rule-1"],
      ["place-1", "rule-x"],
    ]);
  });

  it("without a rule to work on it sends nothing and publishes nothing", async () => {
    const ifs = heard(t.model.ifListStream);
    // The model is used here without open, so it has no rule. The setters must tolerate that
    // silently, while the save must reject before a request goes out.
    t.model.setIsEnd(2);
    t.model.addIfItem(completed(time(0, 0)));
    await expect(t.model.editAutoRule("place-1")).rejects.toMatchObject({ text: "" });
    expect([ifs, t.cloud.requestsOf("AutoRuleEdit")]).toEqual([[], []]);
  });
});

describe("the condition chooser and time page", () => {
  const t = setUpModelHarness(() => new AutoRuleConditionModel());

  // A rule takes one time condition at most, so that card disappears once one exists, whereas the
  // device card is offered however many device conditions there are. A record of class 3 counts as
  // neither and hides nothing.
  it.each([
    ["no conditions", [], [ConditionType.conditionTime, ConditionType.conditionDevice]],
    ["a time condition", [time(0, 0)], [ConditionType.conditionDevice]],
    [
      "two device conditions",
      [condition(1, "a"), condition(1, "b")],
      [ConditionType.conditionTime, ConditionType.conditionDevice],
    ],
    [
      "a record of no known kind",
      [condition(3)],
      [ConditionType.conditionTime, ConditionType.conditionDevice],
    ],
  ])("offers for %s the kinds %j", (_, conditions, kinds) => {
    t.model.initCellsWithConditions(conditions);
    expect(t.model.cells.map((c) => c.type)).toEqual(kinds);
  });

  it("names each card's picture and texts", () => {
    t.model.initCellsWithConditions([]);
    expect(t.model.cells.map((c) => [c.imagePath, c.title])).toEqual([
      ["assets/images/icon_autorule_condition_time.png", "family_setting_3_3_2_1_auto_rule_condition_time"],
      [
        "assets/images/icon_autorule_condition_device.png",
        "family_setting_3_3_2_1_auto_rule_condition_device",
      ],
    ]);
  });

  // An end before the start means the next day, so 24 hours are added: 6 + 24 gives 30. An equal
  // end is not shifted, as it stands for a moment. The negative end is also smaller than the
  // start, and shows that the shift applies only from 0 upwards.
  it.each([
    ["22:00 to 06:00 ends the next day", 22 * HOUR, 6 * HOUR, 30 * HOUR],
    ["08:00 to 08:00 stays on the day", 8 * HOUR, 8 * HOUR, 8 * HOUR],
    ["08:00 to 09:00 stays on the day", 8 * HOUR, 9 * HOUR, 9 * HOUR],
    ["an end below 0 is left as it is", 8 * HOUR, -1, -1],
  ])("checkEnd: %s", (_, start, end, shown) => {
    t.model.initCondition(new AutoRuleBean(time(start, end)));
    expect(t.model.checkEnd(end)).toBe(shown);
  });

  it("a start moved past the end republishes the end, which now ends the next day", () => {
    t.model.initCondition(new AutoRuleBean(time(5 * HOUR, 6 * HOUR)));
    const ends = heard(t.model.endSecStream);
    const starts = heard(t.model.startSecStream);
    // The extra 999 milliseconds are cut off and not rounded up, so the start becomes exactly
    // 25200 seconds. The end is published again with its old value, because how it is shown
    // depends on the start: 06:00 now lies before 07:00 and reads as 30 hours.
    t.model.setStartMs(7 * HOUR * 1000 + 999);
    expect([starts, ends, t.model.checkEnd(ends[0])]).toEqual([[7 * HOUR], [6 * HOUR], 30 * HOUR]);
  });

  it("the wheel starts at the stored second read as milliseconds, a negative one at 0", () => {
    // 27000 seconds is 07:30 and gives 27000000 milliseconds. Negative seconds are raised to 0 to
    // give the wheel a valid place to start.
    expect([t.model.wheelStartMs(27000), t.model.wheelStartMs(-5)]).toEqual([27_000_000, 0]);
  });

  it("OK needs a weekday, writes the plain seconds and a key; closing without OK leaves the holder", () => {
    const bean = new AutoRuleBean<ExprInfo>(create(ExprInfoSchema));
    // The holder's values are copied into the model here, and the changes below touch that copy
    // only.
    t.model.initCondition(bean);
    const enabled = heard(t.model.enableStream);
    t.model.refreshEnable();
    // No weekday is set yet, so the write is refused, in line with the disabled OK published just
    // before.
    expect(t.model.writeTimeCondition(bean)).toBe(false);
    t.model.setStartMs(22 * HOUR * 1000);
    t.model.setEndMs(6 * HOUR * 1000);
    t.model.refreshRepeat([5, 1, 2]);
    t.model.refreshEnable();
    // Nothing of the working copy reaches the holder before OK.
    expect([bean.data.startSec, bean.key]).toEqual([0, ""]);
    expect(t.model.writeTimeCondition(bean)).toBe(true);
    // The end is stored as 21600, not as the 30 hours shown for it, so the next-day shift stays
    // out of the saved rule. The weekdays keep the order in which they were picked, and class 2 is
    // set although the holder started without one.
    expect([bean.data.class, bean.data.startSec, bean.data.endSec, bean.data.weekDay, enabled]).toEqual([
      2,
      79200,
      21600,
      [5, 1, 2],
      [false, true],
    ]);
    // The key marks the holder as completed for whoever opened the page.
    expect(bean.key).not.toBe("");
  });

  it("weekDays is the working copy's own list", () => {
    t.model.initCondition(new AutoRuleBean(time(0, 0, [3, 1])));
    // Sorting in place shows that the getter hands out the live list. A caller that changes it
    // changes the working copy without going through refreshRepeat.
    t.model.weekDays.sort();
    expect(t.model.expr.weekDay).toEqual([1, 3]);
  });
});

describe("the action chooser and picker", () => {
  const t = setUpModelHarness(() => new AutoRuleActionModel());

  // A scene and a security mode can each be in a rule once, so their kinds drop out when present.
  // Device actions hide nothing, and with both others in use the list of kinds is empty.
  it.each([
    ["no actions", [], [ActionType.actionScene, ActionType.actionSecurity]],
    ["a scene action", [sceneAction("s"), deviceAction("lamp-1")], [ActionType.actionSecurity]],
    ["a scene and a security action", [sceneAction("s"), security(1)], []],
    [
      "device actions only",
      [deviceAction("lamp-1"), deviceAction("lamp-2")],
      [ActionType.actionScene, ActionType.actionSecurity],
    ],
  ])("offers for %s the kinds %j", (_, actions, kinds) => {
    t.model.initActionList(actions);
    expect(t.model.actionTypes).toEqual(kinds);
  });

  it("lists the modes answered 3, 1, 2 as 1, 2, 3, the current one selected and OK on", async () => {
    t.handlers.SecurityList = () => ({
      sectInfo: [{ securityType: 3 }, { securityType: 1 }, { securityType: 2 }],
    });
    const choices = heard(t.model.choiceStream);
    const ok = heard(t.model.okStream);
    // The second argument is the mode the rule has now. It is selected as soon as the list
    // arrives, which is why OK is on without a tap.
    await t.model.getSecurityList("place-1", 2);
    expect(choices[0].map((c) => [c.value, c.selected])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(ok).toEqual([true]);
  });

  it("lists scenes in the order answered; picking one then another keeps the second, a second tap clears it", async () => {
    t.handlers.SceneList = () => ({
      scenes: [create(SceneInfoSchema, { sceneId: "b" }), create(SceneInfoSchema, { sceneId: "a" })],
    });
    const ok = heard(t.model.okStream);
    await t.model.requestSceneList("place-1", "");
    // Scenes keep the cloud's order, b before a, unlike the security modes, which are sorted by
    // value.
    const [b, a] = t.model.choices;
    // Only one choice can be selected at a time. The first pick answers false; the second, which
    // takes the selection away from b, answers true.
    expect([t.model.select(b, true), t.model.select(a, true)]).toEqual([false, true]);
    expect(t.model.choices.map((c) => c.selected)).toEqual([false, true]);
    t.model.select(a, false);
    // The four values are the loaded list with nothing selected, the two picks, and the second tap
    // that clears the selection and turns OK off again.
    expect(ok).toEqual([false, true, true, false]);
  });

  it("OK on a scene writes class 10, its id and the scene, leaving delay, run and command", async () => {
    t.handlers.SceneList = () => ({
      scenes: [create(SceneInfoSchema, { sceneId: "scene-2", sceneName: "Movie" })],
    });
    await t.model.requestSceneList("place-1", "");
    // The delay of 4 is there to show that writing a scene changes only the fields that belong to
    // it.
    const bean = new AutoRuleBean<RhsInfo>(create(RhsInfoSchema, { delaySec: 4 }));
    // With nothing selected the write is refused, and the holder gets neither a class nor a key.
    expect(t.model.writeAction(ActionType.actionScene, bean)).toBe(false);
    t.model.select(t.model.choices[0], true);
    expect(t.model.writeAction(ActionType.actionScene, bean)).toBe(true);
    // The scene record is put on the holder next to the id, so the editor's row can show its name
    // without another look-up.
    expect([bean.data.actionClass, bean.data.sceneId, bean.data.delaySec, bean.scene?.sceneName]).toEqual([
      10,
      "scene-2",
      4,
      "Movie",
    ]);
    expect(bean.key).not.toBe("");
  });

  it("OK on a mode writes class 20 and the mode; a failed list fails with its text and keeps the choices", async () => {
    t.handlers.SecurityList = () => ({ sectInfo: [{ securityType: 1 }] });
    await t.model.getSecurityList("place-1", 1);
    const bean = new AutoRuleBean<RhsInfo>(create(RhsInfoSchema));
    t.model.writeAction(ActionType.actionSecurity, bean);
    expect([bean.data.actionClass, bean.data.securityMode]).toEqual([20, 1]);
    // The second load fails after a good one. The choice from the first load must remain, so a
    // failed refresh does not empty the page.
    t.handlers.SecurityList = () => {
      throw cloudError(102);
    };
    await expect(t.model.getSecurityList("place-1", 1)).rejects.toMatchObject({ text: "error_102" });
    expect(t.model.choices.length).toBe(1);
  });
});

describe("the rule list model", () => {
  const t = setUpModelHarness(() => new AutoRuleModel());
  afterEach(() => undefined);

  const lamp = create(DeviceAdvinfoSchema, {
    name: "Hall lamp",
    bi: create(DeviceBaseinfoSchema, { did: "gateway-1", sdid: "lamp-4" }),
  });

  // The answer comes with prio 3, 1, 2 and is published once, as r2, r3, r1. The row's device is
  // looked up from the rule's first action, here for r1.
  it("sorts the rules by prio whatever the answer's order, and finds a sub-device among its gateway's", async () => {
    t.handlers.AutoRuleList = () => ({
      rules: [
        rule({ ruleId: "r1", prio: 3, rhs: [deviceAction("gateway-1", "lamp-4")] }),
        rule({ ruleId: "r2", prio: 1, rhs: [sceneAction("s")] }),
        rule({ ruleId: "r3", prio: 2, rhs: [security(2)] }),
      ],
    });
    // Both devices share the gateway's did, so matching on did alone would pick the first one,
    // named other. The sdid has to match as well.
    t.handlers.UserGetSdids = () => ({
      sdids: [create(DeviceAdvinfoSchema, { name: "other", bi: { did: "gateway-1", sdid: "x" } }), lamp],
    });
    const lists = heard(t.model.ruleListStream);
    await t.model.getAutoRuleList("place-1");
    expect(lists.map((l) => l.map((r) => r.ruleInfo.ruleId))).toEqual([["r2", "r3", "r1"]]);
    expect(lists[0][2].deviceInfo?.name).toBe("Hall lamp");
    expect(t.cloud.requestsOf("AutoRuleList").map((r) => [r.placeId, r.ruleId])).toEqual([["place-1", ""]]);
  });

  it("a failed device look-up leaves the row without a device; a failed list fails and publishes nothing", async () => {
    t.handlers.AutoRuleList = () => ({ rules: [rule({ ruleId: "r1", rhs: [deviceAction("lamp-1")] })] });
    // Device details only decorate a row, so their failure is swallowed and the rule is still
    // listed. The list itself is essential, and its failure reaches the caller.
    t.handlers.DeviceAddQuery = () => {
      throw cloudError(904);
    };
    const lists = heard(t.model.ruleListStream);
    await t.model.getAutoRuleList("place-1");
    expect(lists[0].map((r) => r.deviceInfo)).toEqual([undefined]);
    t.handlers.AutoRuleList = () => {
      throw cloudError(102);
    };
    await expect(t.model.getAutoRuleList("place-1")).rejects.toMatchObject({ text: "error_102" });
    // Still the one list from the first load: the rows already shown stay in place when a reload
    // fails.
    expect(lists.length).toBe(1);
  });

  it("a move sends prio new place + 1 for the moved rule only, with its enable", async () => {
    t.handlers.AutoRuleSet = () => ({});
    t.model.refreshRuleList([
      new AutoRuleInfo(rule({ ruleId: "a", prio: 1, enable: 1 })),
      new AutoRuleInfo(rule({ ruleId: "b", prio: 2, enable: 1 })),
      new AutoRuleInfo(rule({ ruleId: "c", prio: 3, enable: 2 })),
    ]);
    // Moves the rule at index 2 to index 0. Places count from 0 and prio from 1, so the rule c is
    // sent with prio 1. Its enable of 2 goes along, since the same request carries both values and
    // must not switch the rule.
    await t.model.moveAutoRule("place-1", 2, 0);
    expect(t.cloud.requestsOf("AutoRuleSet").map((r) => [r.ruleId, r.prio, r.enable, r.placeId])).toEqual([
      ["c", 1, 2, "place-1"],
    ]);
    // Nothing moves here before the reload.
    expect(t.model.ruleList.map((r) => r.ruleInfo.prio)).toEqual([1, 2, 3]);
  });

  it("a switch sends the new enable with the rule's unchanged prio; a refusal fails with its text", async () => {
    t.handlers.AutoRuleSet = (r) => {
      // Refuses only switching to 1, so one handler serves both the accepted call and the rejected
      // one.
      if (r.enable === 1) throw cloudError(102);
      return {};
    };
    // The arguments are the new enable, the home, the present prio and the rule id. The prio is
    // passed on unchanged so that a switch does not move the rule.
    await t.model.setAutoRule(2, "place-1", 3, "a");
    await expect(t.model.setAutoRule(1, "place-1", 3, "a")).rejects.toMatchObject({ text: "error_102" });
    expect(t.cloud.requestsOf("AutoRuleSet").map((r) => [r.enable, r.prio])).toEqual([
      [2, 3],
      [1, 3],
    ]);
  });

  // Only the first action decides the look; the scene row shows that a device action behind it is
  // ignored. Modes 2, 1 and 3 have a picture and text of their own, while another mode, a missing
  // device or a rule without actions leaves both blank.
  it.each([
    ["a device action", [deviceAction("lamp-1"), security(1)], true, ["device", "Hall lamp"]],
    ["a device action whose device was not found", [deviceAction("lamp-1")], false, ["", ""]],
    [
      "a scene, whatever follows",
      [sceneAction("s"), deviceAction("lamp-1")],
      false,
      ["assets/images/light_mode.png", "family_setting_3_6_5_auto_rule_cell_scene_des"],
    ],
    [
      "at home",
      [security(2)],
      false,
      ["assets/images/icon_security_in.png", "family_3_3_1_scenes_security_at_home"],
    ],
    [
      "leave home",
      [security(1)],
      false,
      ["assets/images/icon_security_out.png", "family_3_3_1_scenes_security_leave_home"],
    ],
    [
      "disarm",
      [security(3)],
      false,
      ["assets/images/icon_security_remove.png", "family_3_3_1_scenes_security_cancel"],
    ],
    ["another mode", [security(7)], false, ["", ""]],
    ["no action", [], false, ["", ""]],
  ])("the row of a rule whose first action is %s", (_, rhs, withDevice, [picture, description]) => {
    // The model code is in lower case here and appears as QL01 in the picture's path, so the
    // look-up has to change its case.
    const withPic = create(DeviceAdvinfoSchema, {
      name: "Hall lamp",
      modelCode: "ql01",
      modelPic: ["front"],
    });
    const look = firstActionLook(new AutoRuleInfo(rule({ rhs }), withDevice ? withPic : undefined));
    // For a device only the end of the picture's address is compared, which keeps the test
    // independent of the base it is served from.
    expect([
      picture === "device" ? look.picture.endsWith("QL01/front.png") : look.picture,
      look.description,
    ]).toEqual([picture === "device" ? true : picture, description]);
  });
});
