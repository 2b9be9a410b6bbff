import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { GPSPrivacyModel } from "./GPSPrivacyModel";
import { GPSPrivacyPage } from "./GPSPrivacyPage";

/** The GPS authorisation of a car camera, with a new model. */
export function GPSPrivacyRoute({ did = "" }: { did?: string }) {
  return (
    <ViewModelProvider create={() => new GPSPrivacyModel(did)}>
      <GPSPrivacyPage />
    </ViewModelProvider>
  );
}
