import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";

const MutableEditRoute = lazyPage(() =>
  import("../../page/edit/MutableEditRoute").then((m) => m.MutableEditRoute),
);
const SwitchCountdownRoute = lazyPage(() =>
  import("../../device/switch/SwitchCountdownRoute").then((m) => m.SwitchCountdownRoute),
);
const ValveSetRoute = lazyPage(() =>
  import("../../page/energy/valve/ValveSetRoute").then((m) => m.ValveSetRoute),
);
const MotorSetRoute = lazyPage(() =>
  import("../../device/curtain/CurtainSettingRoutes").then((m) => m.MotorSetRoute),
);
const CurLimitRoute = lazyPage(() =>
  import("../../device/curtain/CurtainSettingRoutes").then((m) => m.CurLimitRoute),
);
const CurSetPerRoute = lazyPage(() =>
  import("../../device/curtain/CurtainSettingRoutes").then((m) => m.CurSetPerRoute),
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
};
