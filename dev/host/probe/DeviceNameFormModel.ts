import { BehaviorSubject } from "rxjs";
import { FailText, errorText } from "../../../src/base/errors";
import { editDeviceName, getDeviceInfoByDid } from "../../../src/api/userdevice";
import { BaseViewModel } from "../../../src/framework/BaseViewModel";

// Test tooling for the dev host and the end-to-end tests: the model of a form that renames a device.

/** The device's name as the cloud holds it; null until it is read. */
export class DeviceNameFormModel extends BaseViewModel {
  readonly nameStream = this.own(new BehaviorSubject<string | null>(null));
  readonly loadErrorStream = this.own(new BehaviorSubject<string | null>(null));

  constructor(readonly did: string) {
    super();
  }

  override modeInit(): void {
    this.reload().catch((e: unknown) => this.loadErrorStream.next(errorText(e)));
  }

  private async reload(): Promise<void> {
    const resp = await getDeviceInfoByDid(this.did);
    const device = resp.dids[0];
    if (!device) throw new FailText("error_failed");
    if (!this.isDisposed) this.nameStream.next(device.name);
  }

  /** Renames the device, then reads it back. */
  async save(name: string): Promise<void> {
    try {
      await editDeviceName(this.did, name);
      await this.reload();
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }
}
