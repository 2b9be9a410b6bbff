import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { FamilySceneAddModel } from "./FamilySceneAddModel";
import { FamilySceneAddPage, type FamilySceneAddPageProps } from "./FamilySceneAddPage";

/**
 * The scene editor with a new model: the host opens a stored scene by id or a new one without, the
 * scene list a scene it holds or a new one.
 */
export function FamilySceneAddRoute({ placeId = "", ...scene }: Partial<FamilySceneAddPageProps>) {
  return (
    <ViewModelProvider create={() => new FamilySceneAddModel()}>
      <FamilySceneAddPage placeId={placeId} {...scene} />
    </ViewModelProvider>
  );
}
