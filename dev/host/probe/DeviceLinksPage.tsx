import { Fragment } from "react";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import { Divider } from "../../../src/customWidget/lists/Divider";
import { createSettingsUrlCell, UrlGroupSpacer } from "../../../src/customWidget/settings/SettingsUrlCell";
import { plainRoute, type PageRoute } from "../../../src/framework/navigation";
import { useStream } from "../../../src/framework/streams";
import { useViewModel, ViewModelProvider } from "../../../src/framework/ViewModelProvider";
import type { RouteSettings } from "../../../src/host/router/types";
import { CustomLocal } from "../../../src/localization/CustomLocal";
import { URL_CELL_TITLES } from "../../../src/mixin/helpPages";
import { DeviceLinksModel } from "./DeviceLinksModel";

// Test tooling for the dev host and the end-to-end tests: a seeded device's settings link group, as the
// end of a settings page shows it. It is not one of the module's routes and never reaches the bundle.

export const DEVICE_LINKS_ROUTE = "dev?DeviceLinks";

function DeviceLinksPage() {
  const model = useViewModel<DeviceLinksModel>();
  const device = useStream(model.deviceStream, model.deviceStream.value);
  const error = useStream(model.loadErrorStream, model.loadErrorStream.value);
  return (
    <div
      data-testid="device-links"
      data-loaded={device ? "yes" : "no"}
      style={{ background: "var(--page-background)", minHeight: "100vh" }}
    >
      <div style={{ padding: "calc(30 * var(--du))", color: "var(--text-color)" }}>
        {device?.name ?? ""} {error && CustomLocal.localString(error)}
      </div>
      <UrlGroupSpacer record={device} />
      {URL_CELL_TITLES.map((leftText, kind) => (
        <Fragment key={kind}>
          {createSettingsUrlCell(kind, { leftText }, model.deviceStream, (notLast) => (
            <Divider isShow={notLast} />
          ))}
        </Fragment>
      ))}
    </div>
  );
}

/** The link group of the device of "kDid", with the opening's session applied; null for other routes. */
export function deviceLinksRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== DEVICE_LINKS_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const did = typeof args.kDid === "string" ? args.kDid : "";
  return plainRoute(
    () => (
      <ViewModelProvider create={() => new DeviceLinksModel(did)}>
        <DeviceLinksPage />
      </ViewModelProvider>
    ),
    settings,
  );
}
