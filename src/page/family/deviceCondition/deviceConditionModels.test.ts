/*
 * Checks the two condition models without rendering a page. Each group has an `opened` helper that
 * builds a model with its own stream and fills it in the order a page would. The tests then change
 * the model and look at the values heard on the OK stream and at the items written into a bean.
 * The shared `bean` builder supplies records with known ids and items.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ExprInfoSchema, type ExprInfo } from "../../../api/gen/common/place_pb";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { TriggerConditionType } from "../../../dataBean/TriggerConditionType";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { device } from "../../../mixin/testing/editorRecords";
import { heard } from "../../../viewModel/testing/modelHarness";
import { AutoRuleDeviceConditionModel, conditionItem } from "./AutoRuleDeviceConditionModel";
import { LightConditionModel } from "./LightConditionModel";

function bean(
  record: { did?: string; sdid?: string; class?: number } = {},
  items: [string, number][] = [],
): AutoRuleBean<ExprInfo> {
  // Fields left out of `record` take the protobuf defaults, so `did` and `sdid` start as empty
  // strings, the case in which a write fills them.
  const b = new AutoRuleBean<ExprInfo>(
    create(ExprInfoSchema, { ...record, items: items.map(([e, v]) => conditionItem(e, v)) }),
  );
  // These ids differ from the stored ones used below, so a result shows which source it came from.
  b.device = device("SDMS", "door-1", { sdid: "sub-1" });
  return b;
}

/**
 * `valInt` is a bigint; converting it lets the expectations use plain numbers.
 */
const writtenItems = (b: AutoRuleBean<ExprInfo>) => b.data.items.map((i) => [i.expr, Number(i.valInt)]);

describe("event choices", () => {
  // The default bean is made anew on each call, so no record is shared between cases.
  const opened = (kind: TriggerConditionType | undefined, b = bean()) => {
    const model = new AutoRuleDeviceConditionModel(new SingleSubscriptionStream());
    model.initCells(kind, b);
    return model;
  };

  it.each<[TriggerConditionType | undefined, number[]]>([
    [TriggerConditionType.BELL, [12, 13, 83]],
    [TriggerConditionType.IPC, [12, 13]],
    [TriggerConditionType.SMHI, [142, 141]],
    [TriggerConditionType.SDMS, [134, 135]],
    [TriggerConditionType.SOSS, [47]],
    [undefined, []],
  ])("%s offers %j", (kind, codes) => {
    expect(opened(kind).cells.map((c) => c.value)).toEqual(codes);
  });

  // The 12 is stored under ">=", so its cell must stay off although the number matches.
  it("starts a stored doorbell condition with the doorbell chosen, and only on ==", () => {
    const model = opened(
      TriggerConditionType.BELL,
      bean({}, [
        ["==", 83],
        [">=", 12],
      ]),
    );
    expect(model.cells.map((c) => c.selected)).toEqual([false, false, true]);
  });

  it("keeps a single choice and disables OK when the last one is switched off", () => {
    const model = opened(TriggerConditionType.SDMS);
    // Listening starts before the first choice, so the list holds one value for each `select`
    // call.
    const ok = heard(model.okStream);
    const [open, close] = model.cells;
    // Nothing else was on, so no redraw is asked for; the next call switches `open` off and
    // returns true.
    expect(model.select(open, true)).toBe(false);
    expect(model.select(close, true)).toBe(true);
    expect(model.cells.map((c) => c.selected)).toEqual([false, true]);
    model.select(close, false);
    expect(ok).toEqual([true, true, false]);
    expect(model.writeCondition(bean())).toBe(false);
  });

  it.each([
    ["empty ids are filled from the device", {}, ["door-1", "sub-1"]],
    ["stored ids are kept", { did: "door-9", sdid: "s9" }, ["door-9", "s9"]],
  ])("%s", (_, ids, expected) => {
    // The record starts with another class and an old item, which shows that the write replaces
    // both while stored ids survive.
    const b = bean({ ...ids, class: 2 }, [[">=", 1]]);
    const model = opened(TriggerConditionType.SDMS, b);
    model.select(model.cells[0], true);
    expect(model.writeCondition(b)).toBe(true);
    expect([b.data.class, b.data.did, b.data.sdid]).toEqual([1, ...expected]);
    expect(b.data.items.map((i) => [i.itemType, i.itemIndex, i.expr, Number(i.valInt)])).toEqual([
      [1, 0, "==", 134],
    ]);
    // The key is the page's to give, on its way out.
    expect(b.key).toBe("");
  });

  // The model owns the stream it was given, so disposing the model must close it.
  it("ends the caller's stream on dispose", () => {
    const model = opened(TriggerConditionType.IPC);
    model.dispose();
    expect(model.okStream.isClosed).toBe(true);
  });
});

describe("illuminance range", () => {
  const opened = (stored?: ExprInfo) => {
    const model = new LightConditionModel(new SingleSubscriptionStream());
    // Called by hand here, as no provider runs it. Without it the list of values is empty and
    // every wheel position would be 0.
    model.modeInit();
    model.initExprInfo(stored);
    return model;
  };

  it("offers 0 to 99900 in steps of 100", () => {
    const { values } = opened();
    expect([values.length, values[0], values[1], values[999]]).toEqual([1000, 0, 100, 99900]);
  });

  // Each setter sends a state, so only the last one counts. For 0 and 500 the first is false, as
  // both bounds are still 0, and the second is true.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [0, 500, true],
    [800, 300, false],
    [300, 300, true],
  ])("min %i, max %i: OK %s", (min, max, enabled) => {
    const model = opened();
    const ok = heard(model.okStream);
    model.minValue = min;
    model.maxValue = max;
    expect(ok[ok.length - 1]).toBe(enabled);
    const b = bean();
    expect(model.writeCondition(b)).toBe(enabled);
    if (enabled) {
      expect(writtenItems(b)).toEqual([
        [">=", min],
        ["<=", max],
      ]);
      expect(b.data.items.every((i) => i.itemType === 1 && i.itemIndex === 0)).toBe(true);
    } else expect(b.data.items).toEqual([]);
  });

  // Of 200 and 150 the later one wins. 150 is not in the list and falls back to index 0, while
  // 120000 lies above 99900 and is held at the last index, 999.
  it("reads the last bound of each kind, and positions the wheels", () => {
    const stored = bean({}, [
      [">=", 200],
      [">=", 150],
      ["<=", 120000],
    ]).data;
    const model = opened(stored);
    expect([model.minValue, model.maxValue]).toEqual([150, 120000]);
    expect([model.getLeftInitPos(), model.getRightInitPos()]).toEqual([0, 999]);
    expect(model._getInitPos(-5)).toBe(0);
    // The values go up by 100 from 0, so 700 sits at index 7.
    expect(model._getInitPos(700)).toBe(7);
  });

  // 150 to 100 is a reversed range, so OK is off until the maximum rises to 500; the unlisted 150
  // is then written unrounded.
  it("keeps a stored 150 until its wheel moves, and works on a copy of the record", () => {
    const stored = bean({}, [
      [">=", 150],
      ["<=", 100],
    ]).data;
    const model = opened(stored);
    expect(model.enabled).toBe(false);
    model.maxValue = 500;
    expect(model.enabled).toBe(true);
    expect(model.createItemInfoList().map((i) => Number(i.valInt))).toEqual([150, 500]);
    // Emptying the model's own list must leave the two stored items alone.
    model.exprInfo.items.length = 0;
    expect(stored.items.length).toBe(2);
  });
});
