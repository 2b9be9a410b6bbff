/*
 * Wraps the user list page in a provider that creates its model, which the page then obtains
 * through `useViewModel`; the props pass through unchanged.
 */
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { DoorLockUserPageVer2, type DoorLockUserPageVer2Props } from "./DoorLockUserPageVer2";
import { DoorLockUserPageVer2Model } from "./DoorLockUserPageVer2Model";

/** A cloud lock's users with a new model. */
export function DoorLockUserRoute(props: DoorLockUserPageVer2Props) {
  return (
    <ViewModelProvider create={() => new DoorLockUserPageVer2Model()}>
      <DoorLockUserPageVer2 {...props} />
    </ViewModelProvider>
  );
}
