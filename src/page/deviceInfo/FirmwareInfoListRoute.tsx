import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { FirmwareInfoListModel } from "./FirmwareInfoListModel";
import { FirmwareInfoListPage } from "./FirmwareInfoListPage";

/** The channel list the host opens for the record it passed, with a new model. */
export function FirmwareInfoListRoute({ device }: { device: DeviceAdvinfo }) {
  return (
    <ViewModelProvider create={() => new FirmwareInfoListModel()}>
      <FirmwareInfoListPage devInfo={device} />
    </ViewModelProvider>
  );
}
