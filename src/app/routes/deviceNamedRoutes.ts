import { isMessage } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema } from "../../api/gen/common/device_pb";
import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes, type PageRouteSettings } from "../../framework/navigation";

const SettingsDeviceInfoPage = lazyPage(() =>
  import("../../page/deviceInfo/SettingsDeviceInfoRoute").then((m) => m.SettingsDeviceInfoRoute),
);

// The argument map a page was pushed with; anything else reads as empty.
const argumentsOf = (settings: PageRouteSettings): Record<string, unknown> =>
  typeof settings.arguments === "object" && settings.arguments !== null
    ? (settings.arguments as Record<string, unknown>)
    : {};

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {
  [DeviceNamedPage.deviceInfo]: (settings) => {
    const args = argumentsOf(settings);
    return lazyPageRoute(
      SettingsDeviceInfoPage,
      {
        advinfo: isMessage(args.advinfo, DeviceAdvinfoSchema) ? args.advinfo : undefined,
        nativeFirmware: args.nativeFirmware === true,
        upgradeTap: args.upgradeTap === true,
      },
      settings,
    );
  },
};
