import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CurtainMainPage, type CurtainMainPageProps } from "./CurtainMainPage";
import { CurtainModel } from "./CurtainModel";

/** The curtain panel with a new model: the host's route, and the page a gateway pushes. */
export function CurtainRoute(props: CurtainMainPageProps) {
  return (
    <ViewModelProvider create={() => new CurtainModel()}>
      <CurtainMainPage {...props} />
    </ViewModelProvider>
  );
}
