import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { BandSettingsModel } from "./BandSettingsModel";
import { BandSettingsPage } from "./BandSettingsPage";

/** The band's settings the band panel pushes by name, with a new model. */
export function BandSettingsRoute({
  did,
  isAdmin,
  advinfo,
}: {
  did: string;
  isAdmin: boolean;
  advinfo?: DeviceAdvinfo;
}) {
  return (
    <ViewModelProvider create={() => new BandSettingsModel()}>
      <BandSettingsPage did={did} isAdmin={isAdmin} advinfo={advinfo ?? null} />
    </ViewModelProvider>
  );
}
