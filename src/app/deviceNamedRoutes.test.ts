import { create } from "@bufbuild/protobuf";
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../api/gen/common/device_pb";
import { DeviceNamedPage } from "../framework/navigation";
import { namedRoutes } from "./MyApp";

// The panels and the device settings open these by name; take a name off the list when its page
// registers.
const STILL_MISSING = [
  "NormalSettingsPage",
  "TimePlanSettingPage",
  "MutableEditPage",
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
  const record = create(DeviceAdvinfoSchema, { name: "Hall module" });

  it.each([
    [
      "SettingsDeviceInfoPage",
      { advinfo: record, nativeFirmware: true, upgradeTap: true },
      { advinfo: record, nativeFirmware: true, upgradeTap: true },
    ],
    [
      "SettingsDeviceInfoPage",
      { advinfo: { name: "not a record" }, nativeFirmware: 1, upgradeTap: "true" },
      { advinfo: undefined, nativeFirmware: false, upgradeTap: false },
    ],
    ["SettingsDeviceInfoPage", undefined, { advinfo: undefined, nativeFirmware: false, upgradeTap: false }],
  ])("%s pushed with %o draws with %o", async (name, args, props) => {
    expect(await propsOf(name, args)).toEqual(props);
  });
});
