import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CarSystemSettingsModel } from "./CarSystemSettingsModel";
import { CarSystemSettingsPage } from "./CarSystemSettingsPage";

/** The car camera's system menu with a new model. */
export function CarSystemSettingsRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new CarSystemSettingsModel()}>
      <CarSystemSettingsPage did={did} />
    </ViewModelProvider>
  );
}
