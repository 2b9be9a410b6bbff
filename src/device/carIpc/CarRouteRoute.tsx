/*
 * Provides the trip page with a CarRouteModel of its own, which the page looks up through
 * `useViewModel`, and logs the ids on each render.
 */
import { debugPrint } from "../../base/log";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { CarRouteModel } from "./CarRouteModel";
import { CarRoutePage, type CarRoutePageProps } from "./CarRoutePage";

/** The trips of a car camera, with a new model. */
export function CarRouteRoute(props: CarRoutePageProps) {
  debugPrint(`CarRoutePage did: ${props.did ?? ""} sdid: ${props.sdid ?? ""}`);
  return (
    <ViewModelProvider create={() => new CarRouteModel()}>
      <CarRoutePage {...props} />
    </ViewModelProvider>
  );
}
