import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { EmergencyContactModel } from "./EmergencyContactModel";
import { EmergencyContactPage } from "./EmergencyContactPage";

/** A home's emergency contacts with a new model. */
export function EmergencyContactRoute({ placeId }: { placeId: string }) {
  return (
    <ViewModelProvider create={() => new EmergencyContactModel()}>
      <EmergencyContactPage placeId={placeId} />
    </ViewModelProvider>
  );
}
