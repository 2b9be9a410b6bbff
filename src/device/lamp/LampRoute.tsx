import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { LampPage, type LampPageProps } from "./LampPage";
import { LampPageModel } from "./LampPageModel";

/** The colour lamp panel with a new model: the host's route and the gateway's sub-device push. */
export function LampRoute(props: LampPageProps) {
  return (
    <ViewModelProvider create={() => new LampPageModel()}>
      <LampPage {...props} />
    </ViewModelProvider>
  );
}
