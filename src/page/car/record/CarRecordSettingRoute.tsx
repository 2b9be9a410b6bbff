import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CarRecordSettingModel } from "./CarRecordSettingModel";
import { CarRecordSettingPage } from "./CarRecordSettingPage";

/** The recording settings of a car camera, with a new model. */
export function CarRecordSettingRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new CarRecordSettingModel(did)}>
      <CarRecordSettingPage did={did} />
    </ViewModelProvider>
  );
}
