import { userEditSdid } from "../../../api/iotgate";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { DeviceModel } from "../../../viewModel/DeviceModel";
import { isBlankName } from "../../../customWidget/fields/inputFormatters";

/** Naming one of a gateway's sub-devices. */
export class CentralControlEditSubDeviceModel extends DeviceModel {
  /** Whether the naming page's OK is enabled; made by the page that opens it. */
  readonly enableStream: SingleSubscriptionStream<boolean>;

  constructor(enableStream: SingleSubscriptionStream<boolean> = new SingleSubscriptionStream<boolean>()) {
    super();
    this.enableStream = this.own(enableStream);
  }

  async changeSubDeviceInfo(did: string | undefined, name: string, sdid: string | undefined): Promise<void> {
    await userEditSdid(did ?? "", name, sdid ?? "");
  }

  /** OK only for a text that is not empty and differs from the current name (compared exactly). */
  checkEnable(text: string, current: string): void {
    this.enableStream.add(!isBlankName(text) && text !== current);
  }
}
