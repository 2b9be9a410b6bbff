import type { FlutterZQWifiInfo } from "../../connect/records/FlutterZQTimedcruise";
import { BroadcastStream } from "../../framework/streams";
import { ConnectFailure, ConnectModel } from "../../viewModel/ConnectModel";

/** One event of the network stream: the camera's network, or the failure of reading it. */
export type NetInfoEvent = FlutterZQWifiInfo | ConnectFailure;

/** The network a camera reports over the device link. */
export class NetInfoModel extends ConnectModel {
  // A failure travels as a value: the stream stays open for a later read.
  readonly netWorkInfoStream = this.own(new BroadcastStream<NetInfoEvent>());

  async getNetWorkInfo(did: string): Promise<void> {
    try {
      this.netWorkInfoStream.add(await this.link.getNetWorkInfo(did));
    } catch (e) {
      this.netWorkInfoStream.add(new ConnectFailure(e));
      throw e;
    }
  }
}
