/*
 * Puts a provider with a newly made model around the emergency-contact page, which looks that
 * model up as it renders, and passes `did` on unchanged.
 */
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CarEmergencyContactModel } from "./CarEmergencyContactModel";
import { CarEmergencyContactPage } from "./CarEmergencyContactPage";

/** The car camera's emergency-contact entry with a new model. */
export function CarEmergencyContactRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new CarEmergencyContactModel()}>
      <CarEmergencyContactPage did={did} />
    </ViewModelProvider>
  );
}
