import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";

const SwitchCountdownRoute = lazyPage(() =>
  import("../../device/switch/SwitchCountdownRoute").then((m) => m.SwitchCountdownRoute),
);

// The argument map a page was pushed with; anything else reads as empty.
const argumentsOf = (settings: PageRouteSettings): Record<string, unknown> =>
  typeof settings.arguments === "object" && settings.arguments !== null
    ? (settings.arguments as Record<string, unknown>)
    : {};

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {
  [DeviceNamedPage.switchCountdown]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(SwitchCountdownRoute, { did: textOf(args.did), sdid: textOf(args.sdid) }, settings);
  },
};
