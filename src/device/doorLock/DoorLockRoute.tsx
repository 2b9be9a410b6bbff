import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { DoorLockModel } from "./DoorLockModel";
import { DoorLockPage, type DoorLockPageProps } from "./DoorLockPage";

/** The cloud lock panel with a new model. */
export function DoorLockRoute(props: DoorLockPageProps) {
  return (
    <ViewModelProvider create={() => new DoorLockModel()}>
      <DoorLockPage {...props} />
    </ViewModelProvider>
  );
}
