import type { LinkInfo } from "../api/gen/placerules/DeviceListLink_pb";

/** One key of a smart button and what it is linked to. */
export class ButtonInfoBean {
  /** The key's link to a target device, matched on did, sdid and `chanNum`. */
  link?: LinkInfo;

  constructor(
    readonly did: string,
    readonly sdid: string,
    /** The key number, 1 to the button's channel count. */
    readonly chanNum: number,
  ) {}

  /** Takes the first link of this key from a list of links. */
  matchLink(links: readonly LinkInfo[]): void {
    this.link = links.find((l) => l.did === this.did && l.sdid === this.sdid && l.chanNum === this.chanNum);
  }
}
