import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { FamilyInfoListModel } from "./FamilyInfoListModel";
import { FamilyInfoListPage, type FamilyInfoListPageProps } from "./FamilyInfoListPage";

/** The settings hub the host opens, with a new model. */
export function FamilyInfoListRoute(props: FamilyInfoListPageProps) {
  return (
    <ViewModelProvider create={() => new FamilyInfoListModel()}>
      <FamilyInfoListPage {...props} />
    </ViewModelProvider>
  );
}
