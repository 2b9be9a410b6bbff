import { iotChannelGet, iotChannelSet } from "../../api/iotpublic";
import { SingleSubscriptionStream } from "../../framework/streams";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The name of one channel of a switch: read from the cloud and renamed there. */
export class SwitchContentModel extends DeviceModel {
  /** The channel's name; "" when the cloud has none for it. Kept until its one listener comes. */
  readonly nameStream = this.own(new SingleSubscriptionStream<string>());

  async getChannelName(channel: number, did: string, sdid: string): Promise<void> {
    const reply = await iotChannelGet(did, sdid);
    const info = reply.channels.find((c) => Number(c.chanNum) === channel);
    this.refreshName(info?.chanName ?? "");
  }

  async setChannelName(channel: number, did: string, name: string, sdid: string): Promise<void> {
    await iotChannelSet({ chanName: name, chanNum: channel, did, sdid });
    this.refreshName(name);
  }

  private refreshName(name: string): void {
    if (!this.isDisposed) this.nameStream.add(name);
  }
}
