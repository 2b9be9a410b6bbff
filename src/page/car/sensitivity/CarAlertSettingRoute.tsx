import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CarAlertSettingModel } from "./CarAlertSettingModel";
import { CarAlertSettingPage } from "./CarAlertSettingPage";

/** The collision sensitivities of a car camera, with a new model. */
export function CarAlertSettingRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new CarAlertSettingModel(did)}>
      <CarAlertSettingPage did={did} />
    </ViewModelProvider>
  );
}
