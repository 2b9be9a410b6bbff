/*
 * Mounts the contact list page under a provider that creates its model, and turns missing route
 * ids into empty strings so the page gets string props.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { DeviceEmergencyContactModel } from "./DeviceEmergencyContactModel";
import { DeviceEmergencyContactPage } from "./DeviceEmergencyContactPage";

/** A device's (or sub-device's) emergency contacts with a new model. */
export function DeviceEmergencyContactRoute({ did, sdid }: { did?: string; sdid?: string }) {
  return (
    <ViewModelProvider create={() => new DeviceEmergencyContactModel()}>
      <DeviceEmergencyContactPage kDid={did ?? ""} kSdid={sdid ?? ""} />
    </ViewModelProvider>
  );
}
