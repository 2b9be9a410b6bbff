import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";

const NormalSettingsRoute = lazyPage(() =>
  import("../../page/settings/NormalSettingsRoute").then((m) => m.NormalSettingsRoute),
);

// The argument map a page was pushed with; anything else reads as empty. Each page reads its own keys.
const argumentsOf = (settings: PageRouteSettings): Record<string, unknown> =>
  typeof settings.arguments === "object" && settings.arguments !== null
    ? (settings.arguments as Record<string, unknown>)
    : {};

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {
  [DeviceNamedPage.normalSettings]: (settings) =>
    lazyPageRoute(NormalSettingsRoute, { args: argumentsOf(settings) }, settings),
};
