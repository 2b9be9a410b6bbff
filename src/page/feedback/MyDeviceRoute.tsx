import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { MyDeviceModel } from "./MyDeviceModel";
import { MyDevicePage } from "./MyDevicePage";

/** The device list for feedback, with a new model. */
export function MyDeviceRoute() {
  return (
    <ViewModelProvider create={() => new MyDeviceModel()}>
      <MyDevicePage />
    </ViewModelProvider>
  );
}
