import type { Resp as SceneListResponse } from "../../../api/gen/placerules/SceneList_pb";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { FamilySceneListModel } from "./FamilySceneListModel";
import { FamilySceneListPage, type FamilySceneListPageProps } from "./FamilySceneListPage";

/** The scene list the home hub opens, with a new model and its list stream. */
export function FamilySceneListRoute(props: FamilySceneListPageProps) {
  return (
    <ViewModelProvider
      create={() => new FamilySceneListModel(new SingleSubscriptionStream<SceneListResponse>())}
    >
      <FamilySceneListPage {...props} />
    </ViewModelProvider>
  );
}
