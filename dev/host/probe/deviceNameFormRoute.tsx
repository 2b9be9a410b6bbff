import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { setupTheme } from "../../../src/app/theme";
import { initScreen } from "../../../src/framework/FitScreen";
import { ViewModelProvider } from "../../../src/framework/ViewModelProvider";
import { plainRoute, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { getPlatform } from "../../../src/host/platform";
import { DEVICE_NAME_FORM_ROUTE, DeviceNameFormPage } from "./DeviceNameFormPage";
import { DeviceNameFormModel } from "./DeviceNameFormModel";

// Test tooling: the rename form's route in the probe module, opened with the session keys.

/** Sets the probe module up as the module's own entry does: theme and screen scale. */
export function setUpProbeScreen(): void {
  setupTheme(getPlatform());
  initScreen();
}

/** The rename form for the device of "kDid", with the opening's session applied; null for other routes. */
export function deviceNameFormRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== DEVICE_NAME_FORM_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  return plainRoute(
    () => (
      <ViewModelProvider create={() => new DeviceNameFormModel(did)}>
        <DeviceNameFormPage />
      </ViewModelProvider>
    ),
    settings,
  );
}
