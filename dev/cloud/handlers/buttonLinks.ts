/*
 * Keeps the key links of the smart buttons in memory, one array per demo store, filled from the
 * seed at first use and dropped on the store's reset. Listing filters and pages that array; adding
 * and editing change it in place. The handlers call joined with the request's home before touching
 * the links, so a refusal there leaves them as they were.
 */
import { create } from "@bufbuild/protobuf";
import { QKRpc as DeviceAddLink } from "../../../src/api/gen/placerules/DeviceAddLink_pb";
import { QKRpc as DeviceEditLink } from "../../../src/api/gen/placerules/DeviceEditLink_pb";
import {
  LinkInfoSchema,
  QKRpc as DeviceListLink,
  type LinkInfo,
} from "../../../src/api/gen/placerules/DeviceListLink_pb";
import type { DemoStore } from "../DemoStore";
import seed from "../seed/demoHome.json";
import { joined, refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

interface StoredLink {
  placeId: string;
  link: LinkInfo;
}

/**
 * Weakly keyed, so a store that is no longer used takes its links with it.
 */
const states = new WeakMap<DemoStore, StoredLink[]>();

// The links of every button, in the order they were made: a list answers them in that order.
function links(store: DemoStore): StoredLink[] {
  let state = states.get(store);
  if (!state) {
    state = seed.buttonLinks.map(({ placeId, ...link }) => ({ placeId, link: create(LinkInfoSchema, link) }));
    states.set(store, state);
    // A reset puts the links back to their seed too.
    store.onReset(() => states.delete(store));
  }
  return state;
}

/**
 * Several links can share a key; this matches them whatever their target.
 */
const sameKey = (link: LinkInfo, did: string, sdid: string, chanNum: number) =>
  link.did === did && link.sdid === sdid && link.chanNum === chanNum;

interface LinkRequest {
  /**
   * Spelled as in the add and edit requests; the list request says placeId.
   */
  palceId: string;
  name: string;
  did: string;
  sdid: string;
  chanNum: number;
  dstDid: string;
  dstSdid: string;
  dstChannum: number;
}

function linkOf(req: LinkRequest): LinkInfo {
  if (req.dstDid === "") throw refuse(Refusal.incomplete, "a link names its target device");
  return create(LinkInfoSchema, {
    name: req.name,
    did: req.did,
    sdid: req.sdid,
    chanNum: req.chanNum,
    dstDid: req.dstDid,
    dstSdid: req.dstSdid,
    dstChannum: req.dstChannum,
    lastTimems: BigInt(Date.now()),
  });
}

/** The links of the smart buttons' keys, kept per button and key. */
export const buttonLinkHandlers: HandlerTable = {
  DeviceListLink: handler(DeviceListLink, (req, { store }) => {
    joined(store, req.placeId);
    const found = links(store)
      .filter((s) => s.placeId === req.placeId && s.link.did === req.did && s.link.sdid === req.sdid)
      .map((s) => s.link);
    const size = Math.max(1, req.pageSize);
    // Pages count from 1, and 0 is taken as 1: page 3 of size 10 starts at index 20. The answered
    // total stays the full count.
    const first = (Math.max(1, req.page) - 1) * size;
    return { total: BigInt(found.length), placeId: req.placeId, links: found.slice(first, first + size) };
  }),

  DeviceAddLink: handler(DeviceAddLink, (req, { store }) => {
    joined(store, req.palceId);
    const link = linkOf(req);
    links(store).push({ placeId: req.palceId, link });
    return { linkid: `link-${links(store).length}` };
  }),

  // The key's links give way to the one sent.
  DeviceEditLink: handler(DeviceEditLink, (req, { store }) => {
    joined(store, req.palceId);
    const all = links(store);
    if (!all.some((s) => sameKey(s.link, req.did, req.sdid, req.chanNum)))
      throw refuse(Refusal.notFound, `key ${req.chanNum} of ${req.sdid || req.did} has no link`);
    const kept = all.filter((s) => !sameKey(s.link, req.did, req.sdid, req.chanNum));
    // linkOf runs before splice, so a link without a target throws with the array untouched.
    // Splicing in place matters because states holds this very array: keys 1, 2, 2 with key 2
    // edited become 1 and the new 2.
    all.splice(0, all.length, ...kept, { placeId: req.palceId, link: linkOf(req) });
    return {};
  }),
};
