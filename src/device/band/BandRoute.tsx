import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { BandPageModel } from "./BandPageModel";
import { BandPage, type BandPageProps } from "./BandPage";

/** The band panel the host opens, with a new model. */
export function BandRoute(props: BandPageProps) {
  return (
    <ViewModelProvider create={() => new BandPageModel()}>
      <BandPage {...props} />
    </ViewModelProvider>
  );
}
