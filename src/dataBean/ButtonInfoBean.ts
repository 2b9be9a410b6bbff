import type { LinkInfo } from "../api/gen/placerules/DeviceListLink_pb";

/** One key of a smart button and what it is linked to. */
export class ButtonInfoBean {
  /** The key's link to a target device, matched on did, sdid and `chanNum`. */
  link?: LinkInfo;
  /** The home's link list could not be read: whether the key has a link is unknown. */
  linkFailed = false;

  constructor(
    readonly did: string,
    readonly sdid: string,
    /** The key number, 1 to the button's channel count. */
    readonly chanNum: number,
  ) {}

  /** Whether the link names this key. */
  owns(link: LinkInfo): boolean {
    return link.sdid === this.sdid && link.did === this.did && link.chanNum === this.chanNum;
  }

  /** Takes this key's link from a list of links: of several, the last one in the list wins. */
  matchLink(links: readonly LinkInfo[]): void {
    this.link = undefined;
    this.linkFailed = false;
    for (const link of links) if (this.owns(link)) this.link = link;
  }
}
