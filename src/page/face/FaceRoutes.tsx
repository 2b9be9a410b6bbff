import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { FaceManagementModel } from "./FaceManagementModel";
import { FaceManagementPage, type FaceManagementPageProps } from "./FaceManagementPage";
import { FaceNamingPage, type FaceNamingPageProps } from "./FaceNamingPage";

/** A camera's faces with a new model. */
export function FaceManagementRoute(props: FaceManagementPageProps) {
  return (
    <ViewModelProvider create={() => new FaceManagementModel()}>
      <FaceManagementPage {...props} />
    </ViewModelProvider>
  );
}

/** Naming one face, with a model of its own. */
export function FaceNamingRoute(props: FaceNamingPageProps) {
  return (
    <ViewModelProvider create={() => new FaceManagementModel()}>
      <FaceNamingPage {...props} />
    </ViewModelProvider>
  );
}
