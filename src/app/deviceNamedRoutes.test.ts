import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { DeviceNamedPage } from "../framework/navigation";
import { namedRoutes } from "./MyApp";

// The panels and the device settings open these by name; take a name off the list when its page
// registers.
const STILL_MISSING = [
  "NormalSettingsPage",
  "MutableEditPage",
  "SettingsDeviceInfoPage",
  "SwitchCountdownPage",
  "CentralControlEditSubDevicePage",
  "ValveSetPage",
  "MotorSetPage",
  "CurLimitMainPage",
  "CurSetPerPage",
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

  it.each([
    [
      "TimePlanSettingPage",
      { did: "sw-1", sdid: "s1", type: "SMSW" },
      { did: "sw-1", sdid: "s1", type: "SMSW" },
    ],
    ["TimePlanSettingPage", { did: "cu-1", type: "SMCU" }, { did: "cu-1", sdid: undefined, type: "SMCU" }],
    ["TimePlanSettingPage", { did: 7, sdid: 3, type: "HEAT" }, { did: "", sdid: undefined, type: "LAMP" }],
    ["TimePlanSettingPage", undefined, { did: "", sdid: undefined, type: "LAMP" }],
  ])("%s pushed with %j draws with %j", async (name, args, props) => {
    expect(await propsOf(name, args)).toEqual(props);
  });
});
