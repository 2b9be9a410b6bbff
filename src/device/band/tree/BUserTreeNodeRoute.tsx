import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { BUserTreeNodeModel } from "./BUserTreeNodeModel";
import { BUserTreeNodePage } from "./BUserTreeNodePage";

/** The organisation-tree picker the host opens, with a new model. */
export function BUserTreeNodeRoute() {
  return (
    <ViewModelProvider create={() => new BUserTreeNodeModel()}>
      <BUserTreeNodePage />
    </ViewModelProvider>
  );
}
