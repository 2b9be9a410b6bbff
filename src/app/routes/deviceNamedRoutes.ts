import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";

// The argument map a page was pushed with; anything else reads as empty.
const argumentsOf = (settings: PageRouteSettings): Record<string, unknown> =>
  typeof settings.arguments === "object" && settings.arguments !== null
    ? (settings.arguments as Record<string, unknown>)
    : {};

const textArg = (settings: PageRouteSettings, key: string): string => {
  const value = argumentsOf(settings)[key];
  return typeof value === "string" ? value : "";
};

const ValveSetRoute = lazyPage(() =>
  import("../../page/energy/valve/ValveSetRoute").then((m) => m.ValveSetRoute),
);

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {
  [DeviceNamedPage.valveSet]: (settings) =>
    lazyPageRoute(
      ValveSetRoute,
      { did: textArg(settings, "kDid"), classCode: textArg(settings, "classCode") },
      settings,
    ),
};
