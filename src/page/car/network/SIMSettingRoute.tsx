import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { SIMSettingModel } from "./SIMSettingModel";
import { SIMSettingPage } from "./SIMSettingPage";

/** The SIM card's access point of a car camera, with a new model holding no fields yet. */
export function SIMSettingRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new SIMSettingModel()}>
      <SIMSettingPage did={did} />
    </ViewModelProvider>
  );
}
