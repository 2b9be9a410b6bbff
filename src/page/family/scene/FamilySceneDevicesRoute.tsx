import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { FamilySceneDevicesModel } from "./FamilySceneDevicesModel";
import { FamilySceneDevicesPage, type FamilySceneDevicesPageProps } from "./FamilySceneDevicesPage";

/** The device picker with a new model, as the scene and rule editors open it by name. */
export function FamilySceneDevicesRoute(props: FamilySceneDevicesPageProps) {
  return (
    <ViewModelProvider create={() => new FamilySceneDevicesModel()}>
      <FamilySceneDevicesPage {...props} />
    </ViewModelProvider>
  );
}
