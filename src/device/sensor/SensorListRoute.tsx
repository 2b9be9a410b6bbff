import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { SensorListModel } from "./SensorListModel";
import { SensorListPage, type SensorListPageProps } from "./SensorListPage";

/** The sensor event list the host opens, with a new model. */
export function SensorListRoute(props: SensorListPageProps) {
  return (
    <ViewModelProvider create={() => new SensorListModel()}>
      <SensorListPage {...props} />
    </ViewModelProvider>
  );
}
