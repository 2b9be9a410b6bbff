import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { FamilyListModel } from "./FamilyListModel";
import { FamilyListPage } from "./FamilyListPage";

/** The home list with a new model: the host's route, and the page the smart-button panel pushes. */
export function FamilyListRoute() {
  return (
    <ViewModelProvider create={() => new FamilyListModel()}>
      <FamilyListPage />
    </ViewModelProvider>
  );
}
