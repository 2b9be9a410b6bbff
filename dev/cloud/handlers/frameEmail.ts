/*
 * Answers the listing and the application of photo frame addresses from one map per demo store,
 * going from frame id to local part. The map is seeded at first use and dropped on reset. Both
 * procedures refuse an unknown frame before they touch it.
 */
import { QKRpc as IotApplyEmail } from "../../../src/api/gen/iotsdpf/IotApplyEmail_pb";
import { QKRpc as IotListEmail } from "../../../src/api/gen/iotsdpf/IotListEmail_pb";
import type { DemoStore } from "../DemoStore";
import { refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

/** The mail domain every frame's address lives under. */
export const FRAME_MAIL_DOMAIN = "frames.quorin.example";
// frame-1 has none yet, so its owner can apply for one.
const SEEDED: Record<string, string> = { "frame-2": "bedroom.frame" };
/**
 * Lower case only, so the plain equality check for taken addresses is enough; empty text and 65
 * characters both fail.
 */
const LOCAL_PART = /^[a-z0-9._-]{1,64}$/;

const states = new WeakMap<DemoStore, Map<string, string>>();

function addressesOf(store: DemoStore): Map<string, string> {
  let addresses = states.get(store);
  if (!addresses) {
    addresses = new Map(Object.entries(SEEDED));
    states.set(store, addresses);
    // Dropping the map is enough, since the next call seeds a new one.
    store.onReset(() => states.delete(store));
  }
  return addresses;
}

function frameOf(store: DemoStore, did: string): void {
  if (!store.device(did)) throw refuse(Refusal.noSuchDevice, `no device ${did}`);
}

/** The photo frames' mail addresses: one per frame, applied for once. */
export const frameEmailHandlers: HandlerTable = {
  IotListEmail: handler(IotListEmail, (req, { store }) => {
    frameOf(store, req.did);
    return { email: addressesOf(store).get(req.did) ?? "", domain: FRAME_MAIL_DOMAIN };
  }),

  IotApplyEmail: handler(IotApplyEmail, (req, { store }) => {
    frameOf(store, req.did);
    const addresses = addressesOf(store);
    // The form is checked before ownership, so a malformed address gets `incomplete` even from a
    // frame that already has one.
    if (!LOCAL_PART.test(req.email)) throw refuse(Refusal.incomplete, `address ${req.email.slice(0, 70)}`);
    if (addresses.has(req.did)) throw refuse(Refusal.exists, `${req.did} has an address`);
    if ([...addresses.values()].includes(req.email)) throw refuse(Refusal.exists, `${req.email} is taken`);
    addresses.set(req.did, req.email);
    return { email: req.email };
  }),
};
