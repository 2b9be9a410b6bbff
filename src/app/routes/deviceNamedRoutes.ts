import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";
import { panelNamedRoutes } from "./panelNamedRoutes";

const MutableEditRoute = lazyPage(() =>
  import("../../page/edit/MutableEditRoute").then((m) => m.MutableEditRoute),
);
const SwitchCountdownRoute = lazyPage(() =>
  import("../../device/switch/SwitchCountdownRoute").then((m) => m.SwitchCountdownRoute),
);
const ValveSetRoute = lazyPage(() =>
  import("../../page/energy/valve/ValveSetRoute").then((m) => m.ValveSetRoute),
);
const EditSubDeviceRoute = lazyPage(() =>
  import("../../device/centralControl/CentralControlEditSubDeviceRoute").then(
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
