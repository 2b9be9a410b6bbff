/*
 * Checks namedRoutes from the caller's side: that the names the panels push are registered, and
 * what props a page gets from the arguments pushed with it. A helper calls the route factory,
 * awaits the route's load when it has one, builds the element and reads its props without
 * rendering. The cases pair well-typed argument maps with wrong or absent ones, which end in
 * defaults or, for LampPage, in a throw. The settings page needs a helper of its own, since its
 * route passes the argument map on unread.
 */
import { create } from "@bufbuild/protobuf";
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../api/gen/common/device_pb";
import { CurtainIotStateBean } from "../dataBean/CurtainIotStateBean";
import { DeviceNamedPage, PanelRoute } from "../framework/navigation";
import { namedRoutes } from "./MyApp";

describe("named pages of the device panels", () => {
  it("are all registered: the panels and the device settings open each by name", () => {
    const missing = Object.values(DeviceNamedPage).filter((name) => !(name in namedRoutes));
    expect(missing).toEqual([]);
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
  // Props of an edit page pushed without usable values. A value of the wrong type counts as
  // absent: value 5 and onSave "x" in the second case both become null, while editType 7 passes
  // through.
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
    // toEqual treats a property holding undefined like one that is absent, so the case with no
    // arguments passes whether editType is undefined or not in the props.
    expect(await propsOf("MutableEditPage", args)).toEqual(props);
  });

  // The id's key differs by page, did for some and kDid for others, yet it arrives as did. Wrong
  // types take the page's own default: percent "30" and NaN become 0, isAdmin 1 becomes false,
  // type "HEAT" becomes "LAMP", and an id of 7 becomes an empty string, except on WaterAlertTime,
  // where it becomes null.
  it.each([
    ["SwitchCountdownPage", { did: "switch-1", sdid: "s1" }, { did: "switch-1", sdid: "s1" }],
    ["SwitchCountdownPage", { did: 7 }, { did: "", sdid: "" }],
    ["SwitchCountdownPage", undefined, { did: "", sdid: "" }],
    ["ValveSetPage", { kDid: "meter-1", classCode: "POWS" }, { did: "meter-1", classCode: "POWS" }],
    ["ValveSetPage", { kDid: 7 }, { did: "", classCode: "" }],
    ["ValveSetPage", undefined, { did: "", classCode: "" }],
    ["FamilyListPage", { placeId: "p1" }, {}],
    [
      "TimePlanSettingPage",
      { did: "sw-1", sdid: "s1", type: "SMSW" },
      { did: "sw-1", sdid: "s1", type: "SMSW" },
    ],
    ["TimePlanSettingPage", { did: "cu-1", type: "SMCU" }, { did: "cu-1", sdid: undefined, type: "SMCU" }],
    ["TimePlanSettingPage", { did: 7, sdid: 3, type: "HEAT" }, { did: "", sdid: undefined, type: "LAMP" }],
    ["TimePlanSettingPage", undefined, { did: "", sdid: undefined, type: "LAMP" }],
    ["WaterAlertTime", { kDid: "leak-1", kSdid: "SMSW" }, { did: "leak-1", sdid: "SMSW" }],
    ["WaterAlertTime", { kDid: 7 }, { did: null, sdid: null }],
    [
      "MotorSetPage",
      { kDid: "curtain-2", kSdid: "s", curState: 3 },
      { did: "curtain-2", sdid: "s", curState: 3 },
    ],
    ["CurLimitMainPage", { kDid: 7 }, { did: "", sdid: "", curState: undefined }],
    ["CurSetPerPage", { percent: 64 }, { percent: 64 }],
    ["CurSetPerPage", { percent: Number.NaN }, { percent: 0 }],
    ["CurSetPerPage", { percent: "30" }, { percent: 0 }],
    [
      "CentralControlEditSubDevicePage",
      { kDid: "gateway-1", kSdid: "lamp-4", name: "Hall lamp" },
      { did: "gateway-1", sdid: "lamp-4", name: "Hall lamp" },
    ],
    ["CentralControlEditSubDevicePage", { kDid: 1, name: null }, { did: "", sdid: "", name: "" }],
    [
      "DoorLockSettingPage",
      { did: "lock-1", record: { name: "not a record" } },
      { did: "lock-1", record: undefined },
    ],
    ["DoorLockSettingPage", { did: 7 }, { did: "", record: undefined }],
    [
      "BandSettingsPage",
      { kDid: "band-1", isAdmin: true, advinfo: { name: "not a record" } },
      { did: "band-1", isAdmin: true, advinfo: undefined },
    ],
    ["BandSettingsPage", { kDid: 7, isAdmin: 1 }, { did: "", isAdmin: false, advinfo: undefined }],
    ["BandSysSettingsPage", { did: "band-1" }, { did: "band-1" }],
    ["WorkTaskPage", { did: 7 }, { did: "" }],
    ["WearUserDataPage", undefined, { did: "" }],
    [
      "AlbumSettingsPage",
      { did: "frame-1", isShare: true, supportHumanInduction: 1, deviceInfo: { name: "not a record" } },
      { did: "frame-1", isShare: true, supportHumanInduction: false, deviceInfo: null },
    ],
    [
      "AlbumSystemSettingsPage",
      { did: "frame-1", supportHumanInduction: true },
      { did: "frame-1", supportHumanInduction: true },
    ],
    [
      "AlbumSystemSettingsPage",
      { did: 7, supportHumanInduction: 1 },
      { did: "", supportHumanInduction: false },
    ],
    ["SetVolumePage", { did: "frame-1" }, { did: "frame-1" }],
    ["AlbumBrightnessPage", undefined, { did: "" }],
  ])("%s pushed with %j draws with %j", async (name, args, props) => {
    expect(await propsOf(name, args)).toEqual(props);
  });

  // Made by create, so it is a generated message; the plain object in the second case also has a
  // name but isn't one, and is read as undefined. The two flags need the boolean true: 1 and
  // "true" both give false.
  const moduleRecord = create(DeviceAdvinfoSchema, { name: "Hall module" });
  it.each([
    [
      { advinfo: moduleRecord, nativeFirmware: true, upgradeTap: true },
      { advinfo: moduleRecord, nativeFirmware: true, upgradeTap: true },
    ],
    [
      { advinfo: { name: "not a record" }, nativeFirmware: 1, upgradeTap: "true" },
      { advinfo: undefined, nativeFirmware: false, upgradeTap: false },
    ],
    [undefined, { advinfo: undefined, nativeFirmware: false, upgradeTap: false }],
  ])("SettingsDeviceInfoPage pushed with %o draws with %o", async (args, props) => {
    expect(await propsOf("SettingsDeviceInfoPage", args)).toEqual(props);
  });
});

describe("the device settings pushed by name", () => {
  // Reads one level deeper than the outer propsOf it shadows: build gives an element whose props
  // hold the pushed map, and calling the page with them gives a wrapper whose single child carries
  // the props to compare.
  const propsOf = async (name: string, args: unknown) => {
    const route = namedRoutes[name]({ name, arguments: args });
    // load resolves to the page component itself. It is called below as a plain function, outside
    // a React render, so this helper works only while that component uses no hooks.
    const page = (await route.load?.()) as
      ((props: { args: Record<string, unknown> }) => unknown) | undefined;
    const element = route.build();
    if (!isValidElement(element) || !page) return undefined;
    // The route hands the pushed map on; the page's own props come from reading it.
    const inner = page(element.props as { args: Record<string, unknown> });
    return isValidElement(inner) && isValidElement((inner.props as { children: unknown }).children)
      ? ((inner.props as { children: { props: unknown } }).children.props as Record<string, unknown>)
      : undefined;
  };
  const record = create(DeviceAdvinfoSchema, { name: "Lamp" });
  const curtain = new CurtainIotStateBean(1);
  // What the settings page gets when nothing usable is pushed. The case with values of other types
  // expects exactly this object, so a bad flag counts as one left out.
  const none = {
    advinfo: null,
    kDid: "",
    kSdid: null,
    needTimeTask: false,
    supportTimeTask: false,
    type: null,
    needValve: false,
    showMotorSet: false,
    curState: null,
    firmwareUpdate: null,
    showWaterAlertTime: false,
    showPetfAudio: false,
  };

  // Flags of the right types, each read as it is pushed.
  const curtainFlags = {
    advinfo: record,
    kDid: "c1",
    kSdid: "s1",
    needTimeTask: true,
    type: "SMCU",
    showMotorSet: true,
    curState: curtain,
    firmwareUpdate: false,
  };

  it.each([
    ["nothing", undefined, none],
    ["a curtain's flags", curtainFlags, { ...none, ...curtainFlags }],
    [
      "values of other types",
      {
        advinfo: { name: "plain object" },
        kDid: 7,
        needValve: 1,
        type: "LAMPX",
        curState: { percent: 3 },
        firmwareUpdate: "yes",
        showPetfAudio: "true",
      },
      none,
    ],
  ])("NormalSettingsPage pushed with %s", async (_case, args, props) => {
    expect(await propsOf("NormalSettingsPage", args)).toEqual(props);
  });
});

describe("the panels pushed under their host route", () => {
  // Panels without a page builder in this bundle: pushing them opens nothing.
  const NOT_BUILT: string[] = [];

  it("registers every built panel", () => {
    // NOT_BUILT is empty, so every PanelRoute value must be a key of namedRoutes. Names added to
    // it have to follow the order of Object.values, because toEqual compares arrays by position.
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
    ["flutter?DoorLockPage", { kDid: "lock-1" }, { did: "lock-1" }],
  ])("%s pushed with %j draws with %j", async (name, args, props) => {
    expect(await propsOf(name, args)).toEqual(props);
  });

  it("refuses arguments of the wrong type", () => {
    // The factory itself throws, before load or build, so wrapping that one call in a function is
    // enough for toThrow to catch it.
    expect(() =>
      namedRoutes["flutter?LampPage"]({ name: "flutter?LampPage", arguments: { kDid: 7 } }),
    ).toThrow();
  });
});
