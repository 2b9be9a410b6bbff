import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { FamilySceneAddModel } from "./FamilySceneAddModel";
import { FamilySceneAddPage } from "./FamilySceneAddPage";

/** The scene editor the host opens: a stored scene by id, or a new one without. */
export function FamilySceneAddRoute({ placeId = "", sceneId }: { placeId?: string; sceneId?: string }) {
  return (
    <ViewModelProvider create={() => new FamilySceneAddModel()}>
      <FamilySceneAddPage placeId={placeId} sceneId={sceneId} />
    </ViewModelProvider>
  );
}
