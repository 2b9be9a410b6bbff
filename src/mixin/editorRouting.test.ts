/*
 * Checks how the rule editor picks a condition page and which devices and channels it still
 * offers. Class codes decide the trigger kind and whether a device can be offered at all; existing
 * conditions and actions then remove what they already name. The two device filters and the
 * channel filter are made from a list first and applied to devices or channels afterwards, so
 * several tests look at what is fixed at the first step.
 */
import { describe, expect, it, vi } from "vitest";
import { ActionChannel } from "../dataBean/ActionChannel";
import { TriggerConditionType } from "../dataBean/TriggerConditionType";
import {
  actionDeviceFilter,
  autoRuleToDeviceTriggerPage,
  channelFilter,
  conditionPageOf,
  triggerDeviceFilter,
  triggerKindOf,
} from "./editorRouting";
import { condition, device, deviceAction, homeDevice, sceneAction } from "./testing/editorRecords";

/**
 * Writes each device as did/sdid, so an empty sdid shows as a trailing slash and order can be
 * compared too.
 */
const didsOf = (list: { deviceInfo?: { bi?: { did: string; sdid: string } } }[]) =>
  list.map((d) => `${d.deviceInfo?.bi?.did}/${d.deviceInfo?.bi?.sdid}`);

describe("trigger kind by class code", () => {
  // Only the number 3 as spec makes an IPAV device a BELL; the text "3", another number or no
  // configuration gives IPC. SSLA and LAMP are no trigger kinds.
  it.each([
    ["IPAV", { spec: 3 }, "BELL"],
    ["IPAV", { spec: 1 }, "IPC"],
    ["IPAV", undefined, "IPC"],
    ["IPAV", { spec: "3" }, "IPC"],
    ["SMHI", undefined, "SMHI"],
    ["SMSA", undefined, "SMSA"],
    ["SCGA", undefined, "SCGA"],
    ["SDMS", undefined, "SDMS"],
    ["SOSS", undefined, "SOSS"],
    ["SMFA", undefined, "SMFA"],
    ["IIIS", undefined, "IIIS"],
    ["SSLA", undefined, undefined],
    ["LAMP", undefined, undefined],
    ["", undefined, undefined],
  ])("%s with %j gives %s", (code, conf, kind) => {
    const onKind = vi.fn();
    autoRuleToDeviceTriggerPage(device(code, "d1", { conf }), onKind);
    // The receiver is called even when there is no kind, so it can rely on one answer per request.
    expect(onKind).toHaveBeenCalledExactlyOnceWith(kind);
  });

  it("hands none for an absent record and is quiet without a receiver", () => {
    const onKind = vi.fn();
    autoRuleToDeviceTriggerPage(undefined, onKind);
    expect(onKind).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(() => autoRuleToDeviceTriggerPage(device("IPAV", "d1"), null)).not.toThrow();
  });

  it("opens the illuminance page for IIIS and the device-event page for every other result", () => {
    expect(conditionPageOf(TriggerConditionType.IIIS).page).toBe("LightConditionPage");
    // Walks the enum's own values, so a kind added later is checked here as well.
    for (const kind of [...Object.values(TriggerConditionType).filter((k) => k !== "IIIS"), undefined]) {
      expect(conditionPageOf(kind).page).toBe("AutoRuleDeviceConditionPage");
    }
    expect(triggerKindOf(device("IPAV", "d1", { conf: { spec: 3 } }))).toBe("BELL");
  });
});

describe("channel filter", () => {
  // Numbers run from n down to 1, the order in which actionDeviceFilter builds them; the filter
  // must keep that order.
  const channels = (did: string, sdid: string, n: number) =>
    Array.from({ length: n }, (_, i) => new ActionChannel(did, sdid, n - i));

  // A channel counts as used only when did, sdid and number all match a device action. Just the
  // first pint of each command is read, so channels 1 and 2 of one action have to sit in separate
  // commands. A command without values uses no channel.
  it.each([
    ["no actions", [], [3, 2, 1]],
    ["channels 1 and 3 used", [deviceAction("sw", "", [1]), deviceAction("sw", "", [3])], [2]],
    ["one action on two channels", [deviceAction("sw", "", [1, 2])], [3]],
    ["every channel used", [deviceAction("sw", "", [1, 2, 3])], []],
    ["another sdid", [deviceAction("sw", "s2", [1, 2, 3])], [3, 2, 1]],
    ["another device", [deviceAction("sw2", "", [1])], [3, 2, 1]],
    ["a command without values", [deviceAction("sw", "", [])], [3, 2, 1]],
    ["a scene action", [sceneAction("sc-1")], [3, 2, 1]],
  ])("%s", (_name, actions, free) => {
    expect(channelFilter(actions)(channels("sw", "", 3)).map((c) => c.chan)).toEqual(free);
  });

  it("an absent list of channels gives none; absent actions keep every channel", () => {
    expect(channelFilter([deviceAction("sw", "", [1])])(undefined)).toEqual([]);
    expect(channelFilter(undefined)(channels("sw", "", 2))).toHaveLength(2);
  });
});

describe("device filter for a new action", () => {
  // The list mixes devices that can be offered with three that cannot: the curtain has 0 channels,
  // and the siren and camera classes have no place among the action codes.
  const switch3 = device("SMSW", "sw", { conf: { number: 3 } });
  const home = [
    homeDevice(device("LAMP", "lamp")),
    homeDevice(device("LAMP", "lamp", { sdid: "s2" })),
    homeDevice(switch3),
    homeDevice(device("SMCU", "cu", { conf: { number: 0 } })),
    homeDevice(device("SMSS", "plug")),
    homeDevice(device("SFAN", "fan")),
    homeDevice(device("SAIR", "air")),
    homeDevice(device("SSLA", "siren")),
    homeDevice(device("IPAV", "cam")),
  ];

  // A lamp, plug, fan or air conditioner drops out after one action, but the switch stays while a
  // channel is free: with 1 and 3 used, 2 still keeps it. The two lamps share a did and are told
  // apart by sdid.
  it.each([
    ["no actions", [], ["lamp/", "lamp/s2", "sw/", "plug/", "fan/", "air/"]],
    ["the lamp without sdid used", [deviceAction("lamp")], ["lamp/s2", "sw/", "plug/", "fan/", "air/"]],
    ["a scene action", [sceneAction("sc-1")], ["lamp/", "lamp/s2", "sw/", "plug/", "fan/", "air/"]],
    [
      "switch channels 1 and 3 used",
      [deviceAction("sw", "", [1]), deviceAction("sw", "", [3])],
      ["lamp/", "lamp/s2", "sw/", "plug/", "fan/", "air/"],
    ],
    [
      "every switch channel used",
      [
        deviceAction("sw", "", [1]),
        deviceAction("sw", "", [2, 3]),
        deviceAction("plug"),
        deviceAction("air"),
      ],
      ["lamp/", "lamp/s2", "fan/"],
    ],
  ])("%s", (_name, actions, offered) => {
    expect(didsOf(actionDeviceFilter(actions, channelFilter(actions))(home))).toEqual(offered);
  });

  it("without a channel filter keeps every switch with channels; never a 0-channel device", () => {
    // All three channels are used, yet the switch stays, because without a channel filter its
    // channels are only counted, not compared with the actions.
    const actions = [deviceAction("sw", "", [1, 2, 3])];
    expect(didsOf(actionDeviceFilter(actions)(home))).toContain("sw/");
    expect(didsOf(actionDeviceFilter(actions)(home))).not.toContain("cu/");
  });

  it("asks the channel filter with one channel per number, from the count down to 1", () => {
    const filter = vi.fn((list: readonly ActionChannel[] | null | undefined) => [...(list ?? [])]);
    actionDeviceFilter([], filter)([homeDevice(switch3)]);
    expect(filter).toHaveBeenCalledExactlyOnceWith([
      new ActionChannel("sw", "", 3),
      new ActionChannel("sw", "", 2),
      new ActionChannel("sw", "", 1),
    ]);
  });

  // The ids are copied when the filter is made. The fan action pushed later is not seen, and
  // changing the did afterwards does not free the plug.
  it("reads the actions as they were when it was made; an absent list gives none", () => {
    const actions = [deviceAction("plug")];
    const filter = actionDeviceFilter(actions);
    actions.push(deviceAction("fan"));
    actions[0].cmd!.did = "moved";
    expect(didsOf(filter(home))).toContain("fan/");
    expect(didsOf(filter(home))).not.toContain("plug/");
    expect(filter(undefined)).toEqual([]);
    expect(filter([])).toEqual([]);
  });
});

describe("device filter for a new condition", () => {
  // Three devices share the did "gw", so a condition on one sensor must not hide the other.
  const home = [
    homeDevice(device("IPAV", "cam")),
    homeDevice(device("SMHI", "gw", { sdid: "pir" })),
    homeDevice(device("SMHI", "gw", { sdid: "pir2" })),
    homeDevice(device("IIIS", "lux")),
    homeDevice(device("LAMP", "lamp")),
    homeDevice(device("SSLA", "gw", { sdid: "siren" })),
    ...["SMSA", "SCGA", "SDMS", "SOSS", "SMFA"].map((code) => homeDevice(device(code, code.toLowerCase()))),
  ];

  // Only conditions of class 1 use up a device; the class 2 row names the camera and still leaves
  // it on offer.
  it.each([
    ["no conditions", [], ["cam/", "gw/pir", "gw/pir2", "lux/", "smsa/", "scga/", "sdms/", "soss/", "smfa/"]],
    [
      "the camera and one sensor used",
      [condition(1, "cam"), condition(1, "gw", "pir")],
      ["gw/pir2", "lux/", "smsa/", "scga/", "sdms/", "soss/", "smfa/"],
    ],
    [
      "a time condition",
      [condition(2, "cam")],
      ["cam/", "gw/pir", "gw/pir2", "lux/", "smsa/", "scga/", "sdms/", "soss/", "smfa/"],
    ],
  ])("%s", (_name, conditions, offered) => {
    expect(didsOf(triggerDeviceFilter(conditions)(home))).toEqual(offered);
  });

  it("an absent or empty device list gives none", () => {
    expect(triggerDeviceFilter(undefined)(undefined)).toEqual([]);
    expect(triggerDeviceFilter([])([])).toEqual([]);
  });
});
