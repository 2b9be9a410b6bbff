import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { DoorLockSettingModel } from "../../../viewModel/DoorLockSettingModel";
import { DoorLockSettingPage } from "./DoorLockSettingPage";

/** The cloud lock's settings a panel pushes by name, with a new model. */
export function DoorLockSettingRoute({ did, record }: { did: string; record?: DeviceAdvinfo }) {
  return (
    <ViewModelProvider create={() => new DoorLockSettingModel()}>
      <DoorLockSettingPage did={did} record={record ?? null} />
    </ViewModelProvider>
  );
}
