/*
 * Keeps, for each demo store, one list that pairs edge boxes with the devices they manage, and
 * answers the calls that read and change it. The list is built from the seed on first use and
 * dropped when the store resets, so the next call starts from the seed again. Both handlers first
 * check that the edge box is a known device and then work on the same array.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { QKRpc as EdgeSet } from "../../../src/api/gen/iotedge/EdgeSet_pb";
import {
  ManagerDidInfoSchema,
  QKRpc as GetStateByEdge,
  type ManagerDidInfo,
} from "../../../src/api/gen/iotedge/GetStateByEdge_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import seed from "../seed/demoHome.json";
import { handler, type HandlerTable } from "./HandlerTable";

const EDGE_ADD = 1n;
const CONNECTED = 2;

interface Managed {
  edgeDid: string;
  info: ManagerDidInfo;
}

/**
 * Keyed weakly by store, so stores do not share a list and an entry does not keep its store alive.
 */
const states = new WeakMap<DemoStore, Managed[]>();

// The devices each edge box manages, in the order they were added.
function managed(store: DemoStore): Managed[] {
  let state = states.get(store);
  if (!state) {
    // Splits the box's id from the device fields and builds new messages in a new array, so later
    // additions and removals leave the imported seed list untouched.
    state = seed.edgeDevices.map(({ edgeDid, ...info }) => ({
      edgeDid,
      info: create(ManagerDidInfoSchema, info),
    }));
    states.set(store, state);
    store.onReset(() => states.delete(store));
  }
  return state;
}

function edgeBox(store: DemoStore, did: string) {
  if (!store.device(did)) throw new ConnectError(`no edge box ${did}`, Code.NotFound);
}

/** The devices edge boxes manage: listed, added and removed. */
export const edgeHandlers: HandlerTable = {
  GetStateByEdge: handler(GetStateByEdge, (req, { store }) => {
    edgeBox(store, req.edgeDid);
    // Filtered by box before paging, so the total counts only this box's devices.
    const all = managed(store).filter((m) => m.edgeDid === req.edgeDid);
    return { stas: pageOf(all, req.page, req.pageSize).map((m) => m.info), total: BigInt(all.length) };
  }),
  // 1 adds a device of the account (connected at once), 0 removes a managed one.
  EdgeSet: handler(EdgeSet, (req, { store }) => {
    edgeBox(store, req.edgeDid);
    const list = managed(store);
    // Both ids must match, so the same device can be listed under two boxes. The index is -1 when
    // this pair is absent.
    const at = list.findIndex((m) => m.edgeDid === req.edgeDid && m.info.did === req.did);
    // Any action other than 1 takes the removal branch.
    if (req.action === EDGE_ADD) {
      if (!store.device(req.did)) throw new ConnectError(`no device ${req.did}`, Code.NotFound);
      // Adding a pair that is already listed succeeds and changes nothing, while removing an
      // absent one is an error.
      if (at < 0) {
        list.push({
          edgeDid: req.edgeDid,
          info: create(ManagerDidInfoSchema, { did: req.did, state: CONNECTED, srcFlag: 1 }),
        });
      }
    } else {
      if (at < 0) throw new ConnectError(`${req.did} is not managed by ${req.edgeDid}`, Code.NotFound);
      list.splice(at, 1);
    }
    return {};
  }),
};
