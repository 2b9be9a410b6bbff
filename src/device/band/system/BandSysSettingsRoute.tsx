import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { BandSysSettingsModel } from "./BandSysSettingsModel";
import { BandSysSettingsPage, type BandSysSettingsPageProps } from "./BandSysSettingsPage";

/** The band system settings with a new model: every opening starts from the defaults. */
export function BandSysSettingsRoute(props: BandSysSettingsPageProps) {
  return (
    <ViewModelProvider create={() => new BandSysSettingsModel()}>
      <BandSysSettingsPage {...props} />
    </ViewModelProvider>
  );
}
