import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { SecurityListModel } from "./SecurityListModel";
import { SecurityListPage, type SecurityListPageProps } from "./SecurityListPage";

/** The mode list the home hub opens, with a new model. */
export function SecurityListRoute(props: SecurityListPageProps) {
  return (
    <ViewModelProvider create={() => new SecurityListModel()}>
      <SecurityListPage {...props} />
    </ViewModelProvider>
  );
}
