import { TimePlanType, timePlanTypeOf } from "../../dataBean/TimePlanType";
import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";

const TimePlanSettingRoute = lazyPage(() =>
  import("../../page/timePlan/TimePlanSettingRoute").then((m) => m.TimePlanSettingRoute),
);

// The argument map a page was pushed with; anything else reads as empty.
const argumentsOf = (settings: PageRouteSettings): Record<string, unknown> =>
  typeof settings.arguments === "object" && settings.arguments !== null
    ? (settings.arguments as Record<string, unknown>)
    : {};
const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {
  [DeviceNamedPage.timePlanSetting]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      TimePlanSettingRoute,
      {
        did: textOf(args.did) ?? "",
        sdid: textOf(args.sdid),
        // An unknown kind gets the plain switch plan of channel 0.
        type: timePlanTypeOf(args.type) ?? TimePlanType.LAMP,
      },
      settings,
    );
  },
};
