import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AutoFeedModel } from "./AutoFeedModel";
import { AutoFeedPage, type AutoFeedPageProps } from "./AutoFeedPage";

/** A feeder's feeding plans with a new model. */
export function AutoFeedRoute(props: AutoFeedPageProps) {
  return (
    <ViewModelProvider create={() => new AutoFeedModel()}>
      <AutoFeedPage {...props} />
    </ViewModelProvider>
  );
}
