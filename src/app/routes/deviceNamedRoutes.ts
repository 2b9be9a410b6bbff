import { isMessage } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { TimePlanType, timePlanTypeOf } from "../../dataBean/TimePlanType";
import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";
import { pageBuilders } from "./pageBuilders";
import { panelNamedRoutes } from "./panelNamedRoutes";

const MutableEditRoute = lazyPage(() =>
  import("../../page/edit/MutableEditRoute").then((m) => m.MutableEditRoute),
);
const SwitchCountdownRoute = lazyPage(() =>
  import("../../device/switch/SwitchCountdownRoute").then((m) => m.SwitchCountdownRoute),
);
const WaterAlertTime = lazyPage(() =>
  import("../../device/complexDevice/WaterAlertTime").then((m) => m.WaterAlertTime),
);
const ValveSetRoute = lazyPage(() =>
  import("../../page/energy/valve/ValveSetRoute").then((m) => m.ValveSetRoute),
);
const TimePlanSettingRoute = lazyPage(() =>
  import("../../page/timePlan/TimePlanSettingRoute").then((m) => m.TimePlanSettingRoute),
);
const NormalSettingsRoute = lazyPage(() =>
  import("../../page/settings/NormalSettingsRoute").then((m) => m.NormalSettingsRoute),
);
const SettingsDeviceInfoRoute = lazyPage(() =>
  import("../../page/deviceInfo/SettingsDeviceInfoRoute").then((m) => m.SettingsDeviceInfoRoute),
);
const MotorSetRoute = lazyPage(() =>
  import("../../device/curtain/settings/CurtainSettingRoutes").then((m) => m.MotorSetRoute),
);
const CurLimitRoute = lazyPage(() =>
  import("../../device/curtain/settings/CurtainSettingRoutes").then((m) => m.CurLimitRoute),
);
const CurSetPerRoute = lazyPage(() =>
  import("../../device/curtain/settings/CurtainSettingRoutes").then((m) => m.CurSetPerRoute),
);
const EditSubDeviceRoute = lazyPage(() =>
  import("../../device/centralControl/subDevice/CentralControlEditSubDeviceRoute").then(
    (m) => m.CentralControlEditSubDeviceRoute,
  ),
);

// The argument map a page was pushed with; anything else reads as empty.
const argumentsOf = (settings: PageRouteSettings): Record<string, unknown> =>
  typeof settings.arguments === "object" && settings.arguments !== null
    ? (settings.arguments as Record<string, unknown>)
    : {};
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const textOrEmpty = (value: unknown): string => (typeof value === "string" ? value : "");

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {
  [DeviceNamedPage.mutableEdit]: (settings) => {
    const args = argumentsOf(settings);
    const onSave = typeof args.onSave === "function" ? (args.onSave as (text: string) => void) : null;
    return lazyPageRoute(
      MutableEditRoute,
      {
        did: textOrNull(args.did),
        value: textOrNull(args.value),
        hint: textOrNull(args.hint),
        title: textOrNull(args.title),
        emailSuffix: textOrNull(args.emailSuffix),
        editType: args.editType,
        onSave,
      },
      settings,
    );
  },
  [DeviceNamedPage.switchCountdown]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      SwitchCountdownRoute,
      { did: textOrEmpty(args.did), sdid: textOrEmpty(args.sdid) },
      settings,
    );
  },
  [DeviceNamedPage.valveSet]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      ValveSetRoute,
      { did: textOrEmpty(args.kDid), classCode: textOrEmpty(args.classCode) },
      settings,
    );
  },
  [DeviceNamedPage.timePlanSetting]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      TimePlanSettingRoute,
      {
        did: textOrEmpty(args.did),
        sdid: typeof args.sdid === "string" ? args.sdid : undefined,
        // An unknown kind gets the plain switch plan of channel 0.
        type: timePlanTypeOf(args.type) ?? TimePlanType.LAMP,
      },
      settings,
    );
  },
  // The settings page reads its many flags itself.
  [DeviceNamedPage.normalSettings]: (settings) =>
    lazyPageRoute(NormalSettingsRoute, { args: argumentsOf(settings) }, settings),
  [DeviceNamedPage.deviceInfo]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      SettingsDeviceInfoRoute,
      {
        advinfo: isMessage(args.advinfo, DeviceAdvinfoSchema) ? args.advinfo : undefined,
        nativeFirmware: args.nativeFirmware === true,
        upgradeTap: args.upgradeTap === true,
      },
      settings,
    );
  },
  // The host's home list, built by its page builder.
  [DeviceNamedPage.familyList]: (settings) => {
    const builder = pageBuilders.FamilyListPage;
    if (!builder) throw new Error("FamilyListPage has no page builder");
    return lazyPageRoute(builder, {}, settings);
  },
  [DeviceNamedPage.waterAlertTime]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      WaterAlertTime,
      { did: textOrNull(args.kDid), sdid: textOrNull(args.kSdid) },
      settings,
    );
  },
  [DeviceNamedPage.motorSet]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      MotorSetRoute,
      { did: textOrEmpty(args.kDid), sdid: textOrEmpty(args.kSdid), curState: args.curState },
      settings,
    );
  },
  [DeviceNamedPage.curtainLimit]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      CurLimitRoute,
      { did: textOrEmpty(args.kDid), sdid: textOrEmpty(args.kSdid), curState: args.curState },
      settings,
    );
  },
  [DeviceNamedPage.curtainPercent]: (settings) => {
    const { percent } = argumentsOf(settings);
    const start = typeof percent === "number" && Number.isFinite(percent) ? percent : 0;
    return lazyPageRoute(CurSetPerRoute, { percent: start }, settings);
  },
  [DeviceNamedPage.editSubDevice]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      EditSubDeviceRoute,
      { did: textOrEmpty(args.kDid), sdid: textOrEmpty(args.kSdid), name: textOrEmpty(args.name) },
      settings,
    );
  },
  ...panelNamedRoutes,
};
