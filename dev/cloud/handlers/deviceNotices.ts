import { QKRpc as UserDeviceNoticeGet } from "../../../src/api/gen/userdevice/UserDeviceNoticeGet_pb";
import { QKRpc as UserDeviceNoticeSet } from "../../../src/api/gen/userdevice/UserDeviceNoticeSet_pb";
import type { DemoStore } from "../DemoStore";
import seed from "../seed/deviceContacts.json";
import { refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

interface Notice {
  alert: number;
  eventIds: number[];
}

// A device nobody set up pushes nothing.
const ALERT_OFF = 2;
const states = new WeakMap<DemoStore, Map<string, Notice>>();

/** The push notice of every device of a demo store, from the seed at first use. */
function noticesOf(store: DemoStore): Map<string, Notice> {
  let notices = states.get(store);
  if (!notices) {
    notices = new Map(seed.notices.map((n) => [n.did, { alert: n.alert, eventIds: [...n.eventIds] }]));
    states.set(store, notices);
    store.onReset(() => states.delete(store));
  }
  return notices;
}

function noticeOf(store: DemoStore, did: string): Notice {
  if (!store.device(did)) throw refuse(Refusal.noSuchDevice, `no device ${did}`);
  const notices = noticesOf(store);
  let notice = notices.get(did);
  if (!notice) notices.set(did, (notice = { alert: ALERT_OFF, eventIds: [] }));
  return notice;
}

/** A device's push notices: whether the user is told of its alerts, and of which events. */
export const deviceNoticeHandlers: HandlerTable = {
  UserDeviceNoticeGet: handler(UserDeviceNoticeGet, (req, { store }) => {
    const { alert, eventIds } = noticeOf(store, req.did);
    return { alert, eventIds: [...eventIds], pushFreq: 0 };
  }),

  UserDeviceNoticeSet: handler(UserDeviceNoticeSet, (req, { store }) => {
    const notice = noticeOf(store, req.did);
    if (req.alert !== 1 && req.alert !== ALERT_OFF) throw refuse(Refusal.incomplete, `alert ${req.alert}`);
    notice.alert = req.alert;
    notice.eventIds = [...req.eventIds];
    return {};
  }),
};
