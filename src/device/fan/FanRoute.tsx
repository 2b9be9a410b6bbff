import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { FanModel } from "./FanModel";
import { FanPage, type FanPageProps } from "./FanPage";

/** The fan panel with a new model: the host's route, and the page a gateway pushes. */
export function FanRoute(props: FanPageProps) {
  return (
    <ViewModelProvider create={() => new FanModel()}>
      <FanPage {...props} />
    </ViewModelProvider>
  );
}
