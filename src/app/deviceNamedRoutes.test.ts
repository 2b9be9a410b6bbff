import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { DeviceNamedPage } from "../framework/navigation";
import { namedRoutes } from "./MyApp";

// The panels and the device settings open these by name; take a name off the list when its page
// registers.
const STILL_MISSING = [
  "NormalSettingsPage",
  "TimePlanSettingPage",
  "SettingsDeviceInfoPage",
  "CentralControlEditSubDevicePage",
  "WaterAlertTime",
  "FeedVoicePage",
];

describe("named pages of the device panels", () => {
  it("lists the ones not registered yet", () => {
    const missing = Object.values(DeviceNamedPage).filter((name) => !(name in namedRoutes));
    expect(missing).toEqual(STILL_MISSING);
  });
});

describe("the registered device pages", () => {
  const propsOf = async (name: string, args: unknown) => {
    const route = namedRoutes[name]({ name, arguments: args });
    await route.load?.();
    const element = route.build();
    return isValidElement(element) ? element.props : undefined;
  };
  const onSave = () => undefined;
  const none = { did: null, value: null, hint: null, title: null, emailSuffix: null, onSave: null };

  it.each([
    [
      { did: "lamp-1", value: "Lamp", editType: 0, title: "mutable device name", hint: "h", onSave },
      { ...none, did: "lamp-1", value: "Lamp", editType: 0, title: "mutable device name", hint: "h", onSave },
    ],
    [
      { editType: 7, value: 5, onSave: "x" },
      { ...none, editType: 7 },
    ],
    [undefined, { ...none, editType: undefined }],
  ])("MutableEditPage pushed with %o draws with %o", async (args, props) => {
    expect(await propsOf("MutableEditPage", args)).toEqual(props);
  });

  it.each([
    ["SwitchCountdownPage", { did: "switch-1", sdid: "s1" }, { did: "switch-1", sdid: "s1" }],
    ["SwitchCountdownPage", { did: 7 }, { did: "", sdid: "" }],
    ["SwitchCountdownPage", undefined, { did: "", sdid: "" }],
    ["ValveSetPage", { kDid: "meter-1", classCode: "POWS" }, { did: "meter-1", classCode: "POWS" }],
    ["ValveSetPage", { kDid: 7 }, { did: "", classCode: "" }],
    ["ValveSetPage", undefined, { did: "", classCode: "" }],
    [
      "MotorSetPage",
      { kDid: "curtain-2", kSdid: "s", curState: 3 },
      { did: "curtain-2", sdid: "s", curState: 3 },
    ],
    ["CurLimitMainPage", { kDid: 7 }, { did: "", sdid: "", curState: undefined }],
    ["CurSetPerPage", { percent: 64 }, { percent: 64 }],
    ["CurSetPerPage", { percent: Number.NaN }, { percent: 0 }],
    ["CurSetPerPage", { percent: "30" }, { percent: 0 }],
  ])("%s pushed with %j draws with %j", async (name, args, props) => {
    expect(await propsOf(name, args)).toEqual(props);
  });
});
