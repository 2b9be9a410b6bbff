import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CentralControlDevicePage } from "./CentralControlDevicePage";
import { CentralControlDeviceWithPage } from "./CentralControlDeviceWithPage";
import { CentralControlDeviceModel, CentralControlDeviceWithModel } from "./CentralControlModel";

/** The gateway panel without tabs, with a new model. */
export function CentralControlDeviceRoute({ did }: { did?: string }) {
  return (
    <ViewModelProvider create={() => new CentralControlDeviceModel()}>
      <CentralControlDevicePage did={did} />
    </ViewModelProvider>
  );
}

/** The tabbed gateway panel, with a new model. */
export function CentralControlDeviceWithRoute({ did }: { did?: string }) {
  return (
    <ViewModelProvider create={() => new CentralControlDeviceWithModel()}>
      <CentralControlDeviceWithPage did={did} />
    </ViewModelProvider>
  );
}
