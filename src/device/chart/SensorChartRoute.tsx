import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { SensorChartModel } from "./SensorChartModel";
import { SensorChartPage, type SensorChartPageProps } from "./SensorChartPage";

/** The light sensor panel the host opens, with a new model. */
export function SensorChartRoute(props: SensorChartPageProps) {
  return (
    <ViewModelProvider create={() => new SensorChartModel()}>
      <SensorChartPage {...props} />
    </ViewModelProvider>
  );
}
