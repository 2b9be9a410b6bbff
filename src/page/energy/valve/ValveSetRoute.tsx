import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { ValveSetModel } from "./ValveSetModel";
import { ValveSetPage, type ValveSetPageProps } from "./ValveSetPage";

/** The thresholds page as the device settings push it, with a new model. */
export function ValveSetRoute(props: ValveSetPageProps) {
  return (
    <ViewModelProvider create={() => new ValveSetModel()}>
      <ValveSetPage {...props} />
    </ViewModelProvider>
  );
}
