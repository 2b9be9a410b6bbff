import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { SensorDataModel } from "./SensorDataModel";
import { SensorDataPage, type SensorDataPageProps } from "./SensorDataPage";

/** The temperature-and-humidity panel the host opens, with a new model. */
export function SensorDataRoute(props: SensorDataPageProps) {
  return (
    <ViewModelProvider create={() => new SensorDataModel()}>
      <SensorDataPage {...props} />
    </ViewModelProvider>
  );
}
