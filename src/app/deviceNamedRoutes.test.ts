import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { DeviceNamedPage, PanelRoute } from "../framework/navigation";
import { namedRoutes } from "./MyApp";

// The panels and the device settings open these by name; take a name off the list when its page
// registers.
const STILL_MISSING = [
  "NormalSettingsPage",
  "TimePlanSettingPage",
  "SettingsDeviceInfoPage",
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

const propsOf = async (name: string, args: unknown) => {
  const route = namedRoutes[name]({ name, arguments: args });
  await route.load?.();
  const element = route.build();
  return isValidElement(element) ? element.props : undefined;
};

describe("the registered device pages", () => {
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
      "CentralControlEditSubDevicePage",
      { kDid: "gateway-1", kSdid: "lamp-4", name: "Hall lamp" },
      { did: "gateway-1", sdid: "lamp-4", name: "Hall lamp" },
    ],
    ["CentralControlEditSubDevicePage", { kDid: 1, name: null }, { did: "", sdid: "", name: "" }],
  ])("%s pushed with %j draws with %j", async (name, args, props) => {
    expect(await propsOf(name, args)).toEqual(props);
  });
});

describe("the panels pushed under their host route", () => {
  // Panels without a page builder in this bundle: pushing them opens nothing.
  const NOT_BUILT = [
    "flutter?DoorLockPage",
    "flutter?BandPagePage",
    "flutter?AlbumPage",
    "flutter?CurtainPage",
    "flutter?SmartButtonPage",
  ];

  it("registers every built panel", () => {
    const missing = Object.values(PanelRoute).filter((name) => !(name in namedRoutes));
    expect(missing).toEqual(NOT_BUILT);
  });

  it.each([
    ["flutter?LampPage", { kDid: "gateway-1", kSdid: "lamp-4" }, { did: "gateway-1", sdid: "lamp-4" }],
    [
      "flutter?SensorListPage",
      { kDid: "gateway-1", kSdid: "smoke-1" },
      { did: "gateway-1", sdid: "smoke-1" },
    ],
    ["flutter?FanPage", undefined, { did: undefined, sdid: undefined }],
  ])("%s pushed with %j draws with %j", async (name, args, props) => {
    expect(await propsOf(name, args)).toEqual(props);
  });

  it("refuses arguments of the wrong type", () => {
    expect(() =>
      namedRoutes["flutter?LampPage"]({ name: "flutter?LampPage", arguments: { kDid: 7 } }),
    ).toThrow();
  });
});
