/*
 * Wraps the page in a provider whose create callback builds a new DoorLockOssModel, and passes the
 * route's own props through to the page unchanged.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { DoorLockOssModel } from "./DoorLockOssModel";
import { DoorLockOssPage, type DoorLockOssPageProps } from "./DoorLockOssPage";

/** The camera lock panel with a new model. */
export function DoorLockOssRoute(props: DoorLockOssPageProps) {
  return (
    <ViewModelProvider create={() => new DoorLockOssModel()}>
      <DoorLockOssPage {...props} />
    </ViewModelProvider>
  );
}
