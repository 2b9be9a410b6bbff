import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { LampYardSettingModel } from "./LampYardSettingModel";
import { LampYardSettingPage, type LampYardSettingPageProps } from "./LampYardSettingPage";

/** The yard lamp's settings with a new model, which the sub-pages borrow. */
export function LampYardSettingRoute(props: LampYardSettingPageProps) {
  return (
    <ViewModelProvider create={() => new LampYardSettingModel()}>
      <LampYardSettingPage {...props} />
    </ViewModelProvider>
  );
}
