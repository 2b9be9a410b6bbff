import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";

// The argument map a page was pushed with; anything else reads as empty.
const argumentsOf = (settings: PageRouteSettings): Record<string, unknown> =>
  typeof settings.arguments === "object" && settings.arguments !== null
    ? (settings.arguments as Record<string, unknown>)
    : {};
const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);

const MutableEditRoute = lazyPage(() =>
  import("../../page/edit/MutableEditRoute").then((m) => m.MutableEditRoute),
);

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {
  [DeviceNamedPage.mutableEdit]: (settings) => {
    const args = argumentsOf(settings);
    const onSave = typeof args.onSave === "function" ? (args.onSave as (text: string) => void) : null;
    return lazyPageRoute(
      MutableEditRoute,
      {
        did: textOf(args.did),
        value: textOf(args.value),
        hint: textOf(args.hint),
        title: textOf(args.title),
        emailSuffix: textOf(args.emailSuffix),
        editType: args.editType,
        onSave,
      },
      settings,
    );
  },
};
