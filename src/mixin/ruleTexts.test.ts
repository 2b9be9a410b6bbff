/*
 * Checks the texts, localization keys and asset paths that rule conditions, actions and siren
 * settings are turned into. Protobuf messages built by a few small helpers go straight into the
 * functions, and the expected strings are compared character for character, blanks included.
 * Because the lookup is replaced before each test, an expected value in angle brackets means the
 * function itself did the lookup, while a bare key or path means it left that to its caller. The
 * language is the one piece of shared state changed here, and the group that changes it also puts
 * it back.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema } from "../api/gen/common/device_pb";
import { ItemInfoSchema, RhsInfoSchema, SceneInfoSchema } from "../api/gen/common/place_pb";
import { CustomLocal } from "../localization/CustomLocal";
import { ActionType, ConditionType } from "./ruleKinds";
import {
  desWithAction,
  desWithDeviceAction,
  desWithDeviceTrigger,
  getImagePathWithConditionType,
  iconWithAction,
  iconWithFanSpeed,
  iconWithMode,
  securityAction,
  stringWithExpr,
  textByAlarmLevel,
  textByAlarmTimeLength,
  titleWithAction,
} from "./ruleTexts";

// Looked-up texts show as <key>, so each test sees exactly which keys were looked up and where.
beforeEach(() => {
  // An empty key comes back as "<>", which keeps two outcomes apart: "<>" means an unknown code
  // still went through the lookup, "" means the function returned before looking anything up.
  vi.spyOn(CustomLocal, "localString").mockImplementation((key: string) => `<${key}>`);
});

/**
 * Shared start of the event keys; codes 128 and 129 have keys of their own without it.
 */
const T = "family_setting_3_3_2_1_6_device_trigger_";
/**
 * Item type 1 is the one desWithDeviceTrigger reads; other types are skipped. The value field is a
 * 64-bit integer, hence the BigInt.
 */
const item = (valInt: number, itemType = 1, expr = "") =>
  create(ItemInfoSchema, { itemType, valInt: BigInt(valInt), expr });
/**
 * The spread comes last, so a classCode inside init would replace the one given first.
 */
const deviceOf = (classCode: string, init: MessageInitShape<typeof DeviceAdvinfoSchema> = {}) =>
  create(DeviceAdvinfoSchema, { classCode: [classCode], ...init });
const action = (init: MessageInitShape<typeof RhsInfoSchema>) => create(RhsInfoSchema, init);
/**
 * Called with an id alone, it gives an empty value list, the case desWithDeviceAction skips.
 */
const command = (cid: number, ...pint: number[]) => ({ cid, pint: pint.map(BigInt) });

describe("desWithDeviceTrigger", () => {
  // Any class other than IIIS takes the event path, where the operator of an item is ignored.
  const contact = deviceOf("SDMS");

  it.each([
    [12, `<${T}move>`],
    [13, `<${T}sound>`],
    [44, `<${T}smoke>`],
    [45, `<${T}gas>`],
    [46, `<${T}water>`],
    [47, `<${T}sos>`],
    [83, `<${T}bell>`],
    [128, "<打开>"],
    [129, "<关闭>"],
    [134, `<${T}gate_sensor_open>`],
    [135, `<${T}gate_sensor_close>`],
    [141, `<${T}people_out>`],
    [142, `<${T}people_in>`],
    [99, "<>"],
  ])("event %d reads %s", (code, text) => {
    expect(desWithDeviceTrigger([item(code)], contact)).toBe(text);
  });

  it("joins events with one blank, skips other item types and keeps the blank of a later first match", () => {
    // Index 0 replaces the empty text and index 1 is appended after a blank, so two events give
    // one blank between them and none in front.
    expect(desWithDeviceTrigger([item(134), item(135)], contact)).toBe(
      `<${T}gate_sensor_open> <${T}gate_sensor_close>`,
    );
    // The skipped item still occupies index 0, so the match at index 1 is appended to an empty
    // text and keeps its leading blank.
    expect(desWithDeviceTrigger([item(12, 2), item(12)], contact)).toBe(` <${T}move>`);
    expect(desWithDeviceTrigger([item(12), item(99)], contact)).toBe(`<${T}move> <>`);
    expect(desWithDeviceTrigger([], contact)).toBe("");
  });

  it("writes the thresholds of an illuminance sensor", () => {
    // The sensor's label is added once, while the text is still empty. The middle item has type 2,
    // so its 7 must not appear between 500 and 900.
    const items = [item(500, 1, ">="), item(7, 2, "=="), item(900, 1, "<=")];
    expect(desWithDeviceTrigger(items, deviceOf("IIIS"))).toBe(
      "<family_setting_3_3_2_1_6_4_iiis_nit> <more_than_or_equal> 500 <less_than_or_equal> 900",
    );
  });

  it.each([
    ["<", "less_than"],
    [">", "more_than"],
    ["<=", "less_than_or_equal"],
    [">=", "more_than_or_equal"],
    ["==", "equal"],
    ["!=", "not_equal"],
    ["=>", ""],
    ["constructor", ""],
    ["toString", ""],
  ])("operator %s is %j", (expr, key) => {
    // The key is returned without a lookup, so no brackets appear. "constructor" and "toString"
    // exist on every plain object's prototype; an unguarded index would return a function instead
    // of "".
    expect(stringWithExpr(expr)).toBe(key);
  });
});

describe("desWithDeviceAction", () => {
  // The blanks are part of the contract: the now, on and off texts have one on both sides, the
  // always text only in front, so neighbouring parts end up two blanks apart.
  const NOW = " <family_setting_3_3_2_auto_rule_action_now> ";
  const ALWAYS = " <family_setting_3_3_2_auto_rule_action_always>";
  const ON = " <family_setting_3_3_2_2_4_auto_rule_action_on> ";
  const OFF = " <family_setting_3_3_2_2_4_auto_rule_action_off> ";
  // With no times set, delay and run time are both 0, which puts the now and always texts around
  // the switching part.
  const once = (...cmds: ReturnType<typeof command>[]) => action({ cmd: { cmds } });

  // The position of the switching value depends on the command: 370, 201 and 850 read the second
  // value and need at least two, 600 reads the first, while 870 and 871 decide by id alone. So 600
  // with 128, 2 is on, but 370 with just 128 switches nothing. An empty list is skipped before the
  // id is examined, so even 870 then adds nothing.
  it.each([
    ["lamp on", command(370, 1, 128), ON],
    ["lamp with one value", command(370, 128), ""],
    ["switch channel off", command(201, 2, 129), OFF],
    ["fan on", command(600, 128, 2), ON],
    ["curtain open", command(870, 1), ON],
    ["curtain close with one value", command(871, 5), OFF],
    ["air conditioner off", command(850, 0, 129), OFF],
    ["air conditioner with one value", command(850, 129), ""],
    ["unknown command", command(999, 128, 128), ""],
    ["empty values", command(870), ""],
  ])("%s", (_name, cmd, switching) => {
    expect(desWithDeviceAction(once(cmd))).toBe(`${NOW}${switching}${ALWAYS}`);
  });

  // Read while the tests are being collected, before any of them changes the language, so the hook
  // restores the starting value.
  const language = CustomLocal.languageCode;
  afterEach(() => CustomLocal.setLang(language));

  // The looked-up word and its seconds are apart as words of the language are.
  it.each([
    ["en", " "],
    ["de", " "],
    ["zh", ""],
    ["ja", ""],
  ])("writes delay, every switching command and run time in order, in %s", (language, gap) => {
    // Must precede the call below, which reads the word separator as it builds the line. The
    // mocked lookup ignores the language, so the gap is all that varies.
    CustomLocal.setLang(language);
    const rhs = action({
      delaySec: 5,
      runSec: 60,
      cmd: { cmds: [command(201, 2, 129), command(201, 3, 128)] },
    });
    expect(desWithDeviceAction(rhs)).toBe(
      ` <family_setting_3_3_2_2_auto_rule_action_delay>${gap}5s ` +
        OFF +
        ON +
        ` <family_setting_3_3_2_2_auto_rule_action_duration>${gap}60s`,
    );
  });

  it("adds nothing for negative times and reads an absent action as now and always", () => {
    // -1 is neither above 0 nor equal to 0, so both time parts drop out and the switching text
    // stands alone. An absent action falls back to 0 for both instead.
    expect(
      desWithDeviceAction(action({ delaySec: -1, runSec: -1, cmd: { cmds: [command(370, 1, 129)] } })),
    ).toBe(OFF);
    expect(desWithDeviceAction(undefined)).toBe(`${NOW}${ALWAYS}`);
  });
});

describe("action rows", () => {
  const lamp = deviceOf("LAMP", { name: "Desk lamp" });
  const scene = create(SceneInfoSchema, { sceneName: "Movie night" });
  // The security mode picks the text and the picture; actionClass is not read by the functions
  // tested here, which go by the type argument.
  const security = (securityMode: number) => ({ data: action({ actionClass: 20, securityMode }) });

  it("describes each kind of action", () => {
    // A scene name is stored text and is not looked up, hence no brackets.
    expect(desWithAction(ActionType.actionScene, { scene })).toBe("Movie night");
    expect(desWithAction(ActionType.actionScene, {})).toBe("");
    expect(desWithAction(ActionType.actionSecurity, security(1))).toBe(
      "<family_3_3_1_scenes_security_leave_home>",
    );
    expect(desWithAction(ActionType.actionSecurity, security(2))).toBe(
      "<family_3_3_1_scenes_security_at_home>",
    );
    expect(desWithAction(ActionType.actionSecurity, security(3))).toBe(
      "<family_3_3_1_scenes_security_cancel>",
    );
    // Mode 7 has no key, yet the empty key is still looked up; an undefined type, checked last,
    // returns "" without a lookup.
    expect(desWithAction(ActionType.actionSecurity, security(7))).toBe("<>");
    expect(desWithAction(ActionType.actionDevice, { data: action({ runSec: 0 }) })).toBe(
      " <family_setting_3_3_2_auto_rule_action_now>  <family_setting_3_3_2_auto_rule_action_always>",
    );
    expect(desWithAction(undefined, { scene })).toBe("");
  });

  it("titles a device action by the device and the others by the caller's text", () => {
    const byKind = (type: ActionType) => `title:${type}`;
    // For a device action the callback is not consulted, even though one is passed.
    expect(titleWithAction(ActionType.actionDevice, lamp, byKind)).toBe("Desk lamp");
    expect(titleWithAction(ActionType.actionScene, lamp, byKind)).toBe("title:actionScene");
    expect(titleWithAction(ActionType.actionSecurity, undefined, byKind)).toBe("title:actionSecurity");
  });

  it("gives each action its picture", () => {
    const picture = (d: { name: string }) => `pic:${d.name}`;
    expect(iconWithAction(ActionType.actionDevice, lamp, undefined, picture)).toBe("pic:Desk lamp");
    // Without a device the picture callback is not called, so it may rely on receiving a real one.
    expect(iconWithAction(ActionType.actionDevice, undefined, undefined, picture)).toBe(
      "assets/images/avatar_default.png",
    );
    expect(iconWithAction(ActionType.actionScene, undefined, undefined, picture)).toBe(
      "assets/images/light_mode.png",
    );
    expect(iconWithAction(ActionType.actionSecurity, undefined, security(1).data, picture)).toBe(
      "assets/images/icon_security_out.png",
    );
    expect(iconWithAction(ActionType.actionSecurity, undefined, security(2).data, picture)).toBe(
      "assets/images/icon_security_in.png",
    );
    expect(iconWithAction(ActionType.actionSecurity, undefined, security(3).data, picture)).toBe(
      "assets/images/icon_security_remove.png",
    );
    // Mode 0 has no picture and gives "", whereas an unknown action type gives the default avatar
    // even when a device is passed.
    expect(iconWithAction(ActionType.actionSecurity, undefined, security(0).data, picture)).toBe("");
    expect(iconWithAction(undefined, lamp, undefined, picture)).toBe("assets/images/avatar_default.png");
  });
});

describe("pictures and words of editors and sirens", () => {
  it("names air-conditioner modes 1 to 6 and fan speeds 1 to 5", () => {
    // Both ends of the range and the first value beyond each are tried. map also passes the index,
    // which is harmless because these functions take one parameter.
    expect([0, 1, 6, 7].map(iconWithMode)).toEqual([
      "-",
      "assets/images/icon_mode_1.png",
      "assets/images/icon_mode_6.png",
      "-",
    ]);
    expect([0, 1, 5, 6].map(iconWithFanSpeed)).toEqual([
      "-",
      "assets/images/icon_fan_1.png",
      "assets/images/icon_fan_5.png",
      "-",
    ]);
  });

  it("gives security notice kinds and condition kinds their key or asset", () => {
    expect([0, 1, 2, 3, 4, 5].map(securityAction)).toEqual([
      "",
      "family_setting_3_6_6_security_action_push",
      "family_setting_3_6_6_security_action_msg",
      "family_setting_3_6_6_security_action_phone",
      "family_setting_3_6_6_security_action_device",
      "",
    ]);
    expect(getImagePathWithConditionType(ConditionType.conditionAirQuality)).toBe(
      "assets/images/icon_autorule_condition_air_quality.png",
    );
    expect(getImagePathWithConditionType(ConditionType.conditionTime)).toBe(
      "assets/images/icon_autorule_condition_time.png",
    );
    expect(getImagePathWithConditionType(undefined)).toBe("");
  });

  it("words the siren's level and duration", () => {
    // Levels outside 0 to 3 look up the empty key rather than building a key that does not exist.
    expect([0, 3, 4, -1].map(textByAlarmLevel)).toEqual([
      "<family_setting_3_6_6_1_2_1_alarm_level_0>",
      "<family_setting_3_6_6_1_2_1_alarm_level_3>",
      "<>",
      "<>",
    ]);
    expect(textByAlarmTimeLength(0)).toBe("<family_setting_3_3_2_auto_rule_action_always>");
    // The seconds text is itself used as the lookup key, so it shows in brackets; undefined
    // returns before any lookup.
    expect(textByAlarmTimeLength(30)).toBe("<30S>");
    expect(textByAlarmTimeLength(undefined)).toBe("");
  });
});
