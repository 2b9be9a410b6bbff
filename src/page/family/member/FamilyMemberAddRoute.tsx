import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { FamilyMemberListModel } from "./FamilyMemberListModel";
import { FamilyMemberAddPage, type FamilyMemberAddPageProps } from "./FamilyMemberAddPage";

/** The add page the host opens after a scan, with a new model. */
export function FamilyMemberAddRoute(props: FamilyMemberAddPageProps) {
  return (
    <ViewModelProvider create={() => new FamilyMemberListModel()}>
      <FamilyMemberAddPage {...props} />
    </ViewModelProvider>
  );
}
