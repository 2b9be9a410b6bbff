/*
 * Checks the rules that turn the meter's raw integers and alert summaries into what the panel
 * shows. The functions under test depend on their arguments alone, so each case is a row of inputs
 * and the exact result, with no model, cloud or rendering. The current time is passed in as well,
 * which keeps the alarm cases repeatable.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LastAlertInfoSchema, RespSchema } from "../../api/gen/iotpublic/IotAlertSummary_pb";
import { quotientText } from "./decimalText";
import { VALUE_ROWS, alarmRowState, slotText, wireTemperatureText } from "./energyTexts";

const slots = VALUE_ROWS.flat();
/**
 * Looks up by slot number because flat() gives screen order: index 4 holds slot 7.
 */
const at = (slot: number) => slots.find((s) => s.slot === slot)!;
/** Eleven values with `value` in `slot`. */
const record = (slot: number, value: number, length = 11) =>
  Array.from({ length }, (_, i) => BigInt(i === slot ? value : 0));

describe("the values card's texts", () => {
  it.each([
    [0, 220000, true, "220.0V"],
    [5, 4998, true, "49.98hz"],
    [6, 265, true, "26.5°C"],
    [0, -1500, true, "-1.5V"],
    [0, 0, true, "0.0V"],
    [1, 5120, true, "5.12A"],
    [9, 1234, true, "12.34%"],
    [0, 220000, false, "0V"],
    [3, 9, false, "0kvar"],
    [8, 1, false, "0KWh"],
  ])("slot %i of %i, online %s: %s", (slot, value, online, text) => {
    // The other entries are 0, so reading the wrong slot would show. For slot 9, 1234 / 100 gives
    // "12.34%".
    expect(slotText(record(slot, value), online, at(slot))).toBe(text);
  });

  it.each([
    ["no record yet", null],
    ["ten values", record(0, 220000, 10)],
    ["an empty record", []],
  ])("shows nothing for %s, online or not", (_name, values) => {
    // The length is checked before the online flag, so a short record gives an empty text even
    // offline, not "0V".
    for (const online of [true, false]) expect(slotText(values, online, at(0))).toBe("");
  });

  it.each([
    [265n, "26.5°C"],
    [300n, "30.0°C"],
    [-5n, "-0.5°C"],
  ])("writes the wire temperature %s as %s", (tenths, text) => {
    expect(wireTemperatureText(tenths)).toBe(text);
  });
});

describe("the quotient as text", () => {
  it.each([
    [240000, 1000, "240", "240.0"],
    [240500, 1000, "240.5", "240.5"],
    [12345, 1000, "12.345", "12.345"],
    [258400, 1000, "258.4", "258.4"],
    [1, 1000, "0.001", "0.001"],
    [805, 10, "80.5", "80.5"],
  ])("%i / %i reads %s bare and %s on the panel", (value, divisor, bare, panel) => {
    // The bare form is given a number and the panel form a bigint, so both accepted types are
    // covered. 240000 / 1000 reads "240" bare and "240.0" on the panel.
    expect(quotientText(value, divisor, { keepPointZero: false })).toBe(bare);
    expect(quotientText(BigInt(value), divisor, { keepPointZero: true })).toBe(panel);
  });
});

describe("an alarm row's state", () => {
  const now = new Date(2026, 0, 2, 3, 4, 5);
  const alert = (cid: number, timestamp: number) =>
    create(LastAlertInfoSchema, { cid, timestamp: BigInt(timestamp) });
  // With no arguments this is a reply whose alert list is empty, which differs from having no
  // reply.
  const summary = (...alerts: ReturnType<typeof alert>[]) => create(RespSchema, { alerts });

  it.each([
    ["no summary yet", undefined, "home_normal", now],
    ["an empty summary", summary(), "home_normal", now],
    ["alerts of other cids only", summary(alert(40, 100), alert(67, 200)), "home_normal", now],
    [
      "the first cid 66 alert in list order",
      summary(alert(40, 100), alert(66, 1_735_718_400), alert(66, 1_735_800_000)),
      "home_abnormal",
      new Date(1_735_718_400_000),
    ],
  ])("%s: %s", (_name, reply, state, time) => {
    // toEqual compares dates by their time. The later cid 66 alert is ignored, since the first
    // match in the list wins.
    expect(alarmRowState(reply, now)).toEqual({ state, time });
  });
});
