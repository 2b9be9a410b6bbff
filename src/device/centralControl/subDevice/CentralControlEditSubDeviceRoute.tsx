import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CentralControlEditSubDeviceModel } from "./CentralControlEditSubDeviceModel";
import {
  CentralControlEditSubDevicePage,
  type CentralControlEditSubDevicePageProps,
} from "./CentralControlEditSubDevicePage";

/** The naming page as the device settings open it by name, with a new model. */
export function CentralControlEditSubDeviceRoute(props: CentralControlEditSubDevicePageProps) {
  return (
    <ViewModelProvider create={() => new CentralControlEditSubDeviceModel()}>
      <CentralControlEditSubDevicePage {...props} />
    </ViewModelProvider>
  );
}
