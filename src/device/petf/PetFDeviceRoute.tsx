/*
 * Creates the model and provides it around the panel, so that `useViewModel` inside the page finds
 * it.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { PetFDevicePage, type PetFDevicePageProps } from "./PetFDevicePage";
import { PetFDeviceViewModel } from "./PetFDeviceViewModel";

/** The pet feeder panel with a new model. */
export function PetFDeviceRoute(props: PetFDevicePageProps) {
  return (
    <ViewModelProvider create={() => new PetFDeviceViewModel()}>
      <PetFDevicePage {...props} />
    </ViewModelProvider>
  );
}
