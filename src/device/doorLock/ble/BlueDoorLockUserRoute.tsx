/*
 * Creates the user list's model and provides it around the page, which looks it up with
 * `useViewModel` and so has to render inside this provider.
 */
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { BlueDoorLockUserPageVer2, type BlueDoorLockUserPageVer2Props } from "./BlueDoorLockUserPageVer2";
import { BlueDoorLockUserPageVer2Model } from "./BlueDoorLockUserPageVer2Model";

/** A Bluetooth lock's users with a new model. */
export function BlueDoorLockUserRoute(props: BlueDoorLockUserPageVer2Props) {
  return (
    <ViewModelProvider create={() => new BlueDoorLockUserPageVer2Model()}>
      <BlueDoorLockUserPageVer2 {...props} />
    </ViewModelProvider>
  );
}
