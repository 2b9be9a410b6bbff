import { QKRpc as SLCtrl } from "../../../src/api/gen/smartlock/SLCtrl_pb";
import { QKRpc as SLUnlockList } from "../../../src/api/gen/smartlock/SLUnlockList_pb";
import type { UnlockInfo } from "../../../src/api/gen/smartlock/SLUnlockList_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { remoteOpening, seedUnlockRecords } from "../devices/doorLockRecords";
import { Refusal, refuse } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";
import { requireDevices } from "./knownDevices";

/** The progress command of a camera lock's opening, and its report: the fourth value 100 once open. */
export const OPEN_CHECK_CID = 258;
const OPEN_DOOR = 1;
// The demo lock whose door jams: its report stops at 99.
const JAMMED_LOCK = "camlock-2";
// The seeded locks with unlock records.
const RECORDED_LOCKS = ["lock-1"];

interface LockState {
  records: Map<string, UnlockInfo[]>;
  /** The locks the cloud was asked to open. */
  opened: Set<string>;
}

const states = new WeakMap<DemoStore, LockState>();

function stateOf(store: DemoStore): LockState {
  let state = states.get(store);
  if (!state) {
    state = { records: new Map(), opened: new Set() };
    states.set(store, state);
    store.onReset(() => states.delete(store));
  }
  return state;
}

// The records are made relative to the moment they are first read, in the lock's zone.
function recordsOf(store: DemoStore, did: string): UnlockInfo[] {
  const state = stateOf(store);
  let records = state.records.get(did);
  if (!records) {
    const zone = store.device(did)?.bi?.timeZone || "UTC";
    records = RECORDED_LOCKS.includes(did) ? seedUnlockRecords(did, zone, Date.now()) : [];
    state.records.set(did, records);
  }
  return records;
}

/** The progress a camera lock reports under `OPEN_CHECK_CID`: opened after the cloud's command. */
export function openCheckReport(store: DemoStore, did: string): bigint[] {
  if (!stateOf(store).opened.has(did)) return [0n, 0n, 0n, 0n];
  return [0n, 0n, 0n, did === JAMMED_LOCK ? 99n : 100n];
}

/** Remote opening of the demo locks and their unlock records. */
export const doorLockHandlers: HandlerTable = {
  // The opening is recorded as the lock reports it: a phone opening by the account's user.
  SLCtrl: handler(SLCtrl, (req, { store }) => {
    requireDevices(store, [req.did]);
    if (req.action !== OPEN_DOOR) throw refuse(Refusal.incomplete, `no action ${req.action}`);
    stateOf(store).opened.add(req.did);
    const records = recordsOf(store, req.did);
    records.unshift(remoteOpening(req.did, store.user.nickName, records.length + 1, Date.now()));
    return {};
  }),
  // The window's records newest first, 15 a page; `total` counts every status.
  SLUnlockList: handler(SLUnlockList, (req, { store }) => {
    requireDevices(store, [req.did]);
    const inWindow = recordsOf(store, req.did).filter(
      (r) => r.utcTimesec >= req.startTime && r.utcTimesec <= req.endTime,
    );
    return { total: inWindow.length, lists: pageOf(inWindow, req.page, req.pageSize) };
  }),
};
