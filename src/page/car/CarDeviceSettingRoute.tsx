import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CarDeviceSettingModel } from "./CarDeviceSettingModel";
import { CarDeviceSettingPage, type CarDeviceSettingPageProps } from "./CarDeviceSettingPage";

/** A car camera's settings with a new model, as the host opens them. */
export function CarDeviceSettingRoute(props: CarDeviceSettingPageProps) {
  return (
    <ViewModelProvider create={() => new CarDeviceSettingModel()}>
      <CarDeviceSettingPage {...props} />
    </ViewModelProvider>
  );
}
