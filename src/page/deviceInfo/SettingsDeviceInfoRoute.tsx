import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { SettingsDeviceInfoModel } from "./SettingsDeviceInfoModel";
import { SettingsDeviceInfoPage, type SettingsDeviceInfoPageProps } from "./SettingsDeviceInfoPage";

/** The information page as the settings pages push it, with a new model. */
export function SettingsDeviceInfoRoute(props: SettingsDeviceInfoPageProps) {
  return (
    <ViewModelProvider create={() => new SettingsDeviceInfoModel()}>
      <SettingsDeviceInfoPage {...props} />
    </ViewModelProvider>
  );
}
