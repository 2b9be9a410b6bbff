import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { ParkingMonitoringModel } from "./ParkingMonitoringModel";
import { ParkingMonitoringPage } from "./ParkingMonitoringPage";

/** The parking monitoring of a car camera, with a new model for its device. */
export function ParkingMonitoringRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new ParkingMonitoringModel().bind({ did, sdid: "" })}>
      <ParkingMonitoringPage />
    </ViewModelProvider>
  );
}
