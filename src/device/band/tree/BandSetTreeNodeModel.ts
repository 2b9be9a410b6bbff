import type { Orginfo } from "../../../api/gen/tobbasev2/OrginfoList_pb";
import type { TreeInfo } from "../../../api/gen/tobbasev2/TreeNodeQuery_pb";
import { searchOrginfo, searchTreeNodeByOrgInfo } from "../../../api/tobbasev2";
import { FailText, errorText } from "../../../base/errors";
import { PAGE_SIZE } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { BandSettingsModel } from "../settings/BandSettingsModel";

/** What the organisation list's footer shows after a load. */
export type FooterState = "idle" | "noMore";

/** The binding pages' model: the organisation search, page by page, and the nodes of one organisation. */
export class BandSetTreeNodeModel extends BandSettingsModel {
  /** Every organisation loaded so far for the current search. */
  readonly orgList: Orginfo[] = [];
  readonly orgInfoStream = this.own(new BroadcastStream<Orginfo[]>());
  readonly treeInfoStream = this.own(new BroadcastStream<TreeInfo[]>());
  /** A search typed in the field is on its way; further ones are dropped, not queued. */
  busy = false;
  /** The page that loading more asks for. */
  nextPage = 1;
  /** The name of the current search. */
  searchText = "";

  /**
   * A new search from page 1; undefined when one is still loading (this one is dropped). Completes
   * with the footer's state.
   */
  async requestOrgInfo(text: string): Promise<FooterState | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this.searchText = text;
    this.nextPage = 1;
    try {
      const next = await this.searchOrgInfo(1, text);
      const state: FooterState = this.nextPage >= next ? "noMore" : "idle";
      this.nextPage = next;
      return state;
    } finally {
      this.busy = false;
    }
  }

  /** The next page of the current search; completes with the footer's state. */
  async loadMoreOrgInfo(): Promise<FooterState> {
    const next = await this.searchOrgInfo(this.nextPage, this.searchText);
    const state: FooterState = this.nextPage < next ? "idle" : "noMore";
    this.nextPage = next;
    return state;
  }

  /** Loads one page of organisations matching the name; completes with the page to load next. */
  async searchOrgInfo(page: number, orgName: string): Promise<number> {
    let reply;
    try {
      reply = await searchOrginfo({ orgName, page });
    } catch (e) {
      throw new FailText(errorText(e));
    }
    if (!this.isDisposed) {
      if (page === 1) this.orgList.length = 0;
      this.orgList.push(...reply.orgs);
      this.orgInfoStream.add([...this.orgList]);
    }
    return this.configPage(Number(reply.total), page, PAGE_SIZE);
  }

  /** Loads and publishes the nodes of the organisation. */
  async searchTreeNode(orgCode: string): Promise<void> {
    let reply;
    try {
      reply = await searchTreeNodeByOrgInfo({ orgCode });
    } catch (e) {
      throw new FailText(errorText(e));
    }
    this.treeInfoStream.add(reply.trees);
  }
}
