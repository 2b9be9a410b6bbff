import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { SwitchListModel } from "./SwitchListModel";
import { SwitchListPage, type SwitchListPageProps } from "./SwitchListPage";

/** The switch panel with a new model: the host's route, and the page a gateway pushes. */
export function SwitchListRoute(props: SwitchListPageProps) {
  return (
    <ViewModelProvider create={() => new SwitchListModel()}>
      <SwitchListPage {...props} />
    </ViewModelProvider>
  );
}
