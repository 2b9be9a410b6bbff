import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { DeviceEmergencyContactModel } from "./DeviceEmergencyContactModel";
import { DeviceEmergencyContactPage } from "./DeviceEmergencyContactPage";

/** A device's emergency contacts with a new model. */
export function DeviceEmergencyContactRoute({ did }: { did?: string }) {
  return (
    <ViewModelProvider create={() => new DeviceEmergencyContactModel()}>
      <DeviceEmergencyContactPage kDid={did ?? ""} />
    </ViewModelProvider>
  );
}
