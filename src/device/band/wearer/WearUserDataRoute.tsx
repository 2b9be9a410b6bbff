import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { WearUserDataModel } from "./WearUserDataModel";
import { WearUserDataPage, type WearUserDataPageProps } from "./WearUserDataPage";

/** The wearer data with a new model: every opening shows the sample record again. */
export function WearUserDataRoute(props: WearUserDataPageProps) {
  return (
    <ViewModelProvider create={() => new WearUserDataModel()}>
      <WearUserDataPage {...props} />
    </ViewModelProvider>
  );
}
