import { describe, expect, it } from "vitest";
import { DeviceNamedPage } from "../framework/navigation";
import { namedRoutes } from "./MyApp";

// The panels and the device settings open these by name; take a name off the list when its page
// registers.
const STILL_MISSING = [
  "NormalSettingsPage",
  "TimePlanSettingPage",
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
