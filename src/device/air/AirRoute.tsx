/*
 * Wraps AirPage in a provider whose factory makes the AirModel the page looks up, passing its
 * properties on unchanged.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { AirModel } from "./AirModel";
import { AirPage, type AirPageProps } from "./AirPage";

/** The air-conditioner panel with a new model. */
export function AirRoute(props: AirPageProps) {
  return (
    <ViewModelProvider create={() => new AirModel()}>
      <AirPage {...props} />
    </ViewModelProvider>
  );
}
