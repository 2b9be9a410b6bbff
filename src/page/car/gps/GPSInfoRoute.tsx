import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { GPSInfoPage } from "./GPSInfoPage";
import { GPSPrivacyModel } from "./GPSPrivacyModel";

/** The satellite fix of a car camera, with a new model. */
export function GPSInfoRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new GPSPrivacyModel(did)}>
      <GPSInfoPage />
    </ViewModelProvider>
  );
}
