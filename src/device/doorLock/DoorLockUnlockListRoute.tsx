/*
 * Puts the unlock list page under a provider that builds its model, so the page can take the model
 * from there; its props pass through unchanged.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { DoorLockUnlockListPageModel } from "./DoorLockUnlockListPageModel";
import { DoorLockUnlockListPage, type DoorLockUnlockListPageProps } from "./DoorLockUnlockListPage";

/** The unlock records with a new model. */
export function DoorLockUnlockListRoute(props: DoorLockUnlockListPageProps) {
  return (
    <ViewModelProvider create={() => new DoorLockUnlockListPageModel()}>
      <DoorLockUnlockListPage {...props} />
    </ViewModelProvider>
  );
}
