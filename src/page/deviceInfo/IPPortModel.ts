import { FailText } from "../../base/errors";
import { ConnectManager } from "../../connect/ConnectManager";
import { BaseViewModel } from "../../framework/BaseViewModel";
import type { SingleSubscriptionStream } from "../../framework/streams";

/** The address and port of the server a camera uses, read and written over the device link. */
export class IPPortModel extends BaseViewModel {
  /** The last list the camera reported: [server address, port, …]; absent until read. */
  ipList: string[] | undefined = undefined;
  /** The two fields as edited: address and port. */
  readonly fields: [string, string] = ["", ""];

  constructor(
    readonly ipStream: SingleSubscriptionStream<string[]>,
    private readonly link: ConnectManager = ConnectManager.instance,
  ) {
    super();
    this.own(ipStream);
  }

  async getIP(did: string): Promise<void> {
    const reply = await this.link.getIP(did);
    const cmd = reply.iot_cmds?.cmds[0];
    // A reply without a command holds nothing to show, and there is nothing to say about it.
    if (!cmd) throw new FailText("");
    const list = [...(cmd.pstr ?? [])];
    this.ipList = list;
    this.fields[0] = list.length < 2 ? "" : list[0];
    this.fields[1] = list.length < 2 ? "" : list[1];
    this.ipStream.add(list);
  }

  editField(index: 0 | 1, text: string): void {
    this.fields[index] = text;
  }

  /** Sends the two fields, then whatever the camera reported after its second entry. */
  async setIP(did: string): Promise<void> {
    const extras = this.ipList && this.ipList.length >= 2 ? this.ipList.slice(2) : [];
    await this.link.setIP(did, [...this.fields, ...extras]);
  }
}
