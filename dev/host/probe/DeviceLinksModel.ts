import { BehaviorSubject } from "rxjs";
import type { DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import { errorText, FailText } from "../../../src/base/errors";
import { getDeviceInfoByDid } from "../../../src/api/userdevice";
import { BaseViewModel } from "../../../src/framework/BaseViewModel";

// Test tooling for the dev host and the end-to-end tests: the model of a page that shows a device's
// settings link group.

/** The device record as the cloud gives it; undefined until it is read. */
export class DeviceLinksModel extends BaseViewModel {
  readonly deviceStream = this.own(new BehaviorSubject<DeviceAdvinfo | undefined>(undefined));
  readonly loadErrorStream = this.own(new BehaviorSubject<string | null>(null));

  constructor(readonly did: string) {
    super();
  }

  override modeInit(): void {
    this.load().catch((e: unknown) => this.loadErrorStream.next(errorText(e)));
  }

  private async load(): Promise<void> {
    const device = (await getDeviceInfoByDid(this.did)).dids[0];
    if (!device) throw new FailText("error_failed");
    if (!this.isDisposed) this.deviceStream.next(device);
  }
}
