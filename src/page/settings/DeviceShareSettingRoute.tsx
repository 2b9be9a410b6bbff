import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { DeviceShareSettingModel } from "./DeviceShareSettingModel";
import { DeviceShareSettingPage, type DeviceShareSettingPageProps } from "./DeviceShareSettingPage";

/** The shared car camera's settings with a new model, as the host opens them. */
export function DeviceShareSettingRoute(props: DeviceShareSettingPageProps) {
  return (
    <ViewModelProvider create={() => new DeviceShareSettingModel()}>
      <DeviceShareSettingPage {...props} />
    </ViewModelProvider>
  );
}
