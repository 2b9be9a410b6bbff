import { QKRpc as GetMsgList } from "../../../src/api/gen/push/GetMsgList_pb";
import { QKRpc as MsgSetRead } from "../../../src/api/gen/push/MsgSetRead_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";

const DAY_S = 86_400;
const READ = 1;
const UNREAD = 0;
// The id that marks every message read.
const ALL = "all";
/** The result page the messages link to, on the server that serves the module. */
export const RESULT_PAGE = "/dev/host/checkResult.html";
const FALLBACK_ORIGIN = "http://127.0.0.1:5173";

/** One kept message: its time in epoch seconds, its counts as the cloud writes them. */
export interface DemoMessage {
  msgId: string;
  timestamp: number;
  msgExtinfo: string;
  msgStatus: number;
}

const counts = (checked: number, high: number, low: number, notWorn: number) =>
  JSON.stringify({
    statistical_num: checked,
    num: [
      { data_type: 1, num: high },
      { data_type: 2, num: low },
      { data_type: 3, num: notWorn },
    ],
  });

// Beside the plain counts: one without a total, one with a kind missing, one that is not JSON.
const ODD_EXTINFO = [
  JSON.stringify({ num: [{ data_type: 3, num: 4 }] }),
  JSON.stringify({
    statistical_num: 12,
    num: [
      { data_type: 1, num: 2 },
      { data_type: 3, num: 0 },
    ],
  }),
  "checked: 30",
];

/** Seventeen messages today (two pages), three yesterday and two three days ago, newest first. */
export function demoMessages(now: number = Date.now()): DemoMessage[] {
  const today = Math.floor(now / 1000 / DAY_S) * DAY_S;
  const messages: DemoMessage[] = [];
  const add = (daysAgo: number, minute: number, msgExtinfo: string) =>
    messages.push({
      msgId: `msg-${messages.length + 1}`,
      timestamp: today - daysAgo * DAY_S + minute * 60,
      msgExtinfo,
      msgStatus: UNREAD,
    });
  for (let i = 0; i < 17; i++) {
    const extinfo = i < ODD_EXTINFO.length ? ODD_EXTINFO[i] : counts(20 + i, i % 3, i % 2, (i + 1) % 4);
    add(0, 60 * 20 - i * 47, extinfo);
  }
  add(1, 17 * 60 + 5, counts(48, 3, 1, 2));
  add(1, 12 * 60 + 30, counts(40, 0, 0, 0));
  add(1, 8 * 60 + 15, counts(35, 1, 0, 0));
  add(3, 16 * 60, counts(52, 0, 2, 1));
  add(3, 9 * 60 + 45, counts(50, 5, 0, 0));
  return messages;
}

const states = new WeakMap<DemoStore, DemoMessage[]>();

/** The demo user's messages, laid out from the first use. */
export function messagesOf(store: DemoStore): DemoMessage[] {
  let messages = states.get(store);
  if (!messages) {
    messages = demoMessages();
    states.set(store, messages);
    store.onReset(() => states.delete(store));
  }
  return messages;
}

/** The demo user's system messages, by window and page, and their read marks. */
export const messageHandlers: HandlerTable = {
  // A window of 0 and 0 is every message; otherwise those sent inside it.
  GetMsgList: handler(GetMsgList, (req, { store, call }) => {
    const start = Number(req.startTime);
    const end = Number(req.endTime);
    const all = start === 0 && end === 0;
    const origin = call.requestHeader.get("origin") || FALLBACK_ORIGIN;
    const listed = messagesOf(store).filter((m) => all || (m.timestamp >= start && m.timestamp <= end));
    return {
      total: BigInt(listed.length),
      msgs: pageOf(listed, req.page, req.pageSize).map((m) => ({
        msgId: m.msgId,
        msgTitle: "Check of people",
        msgContent: "",
        msgExtinfo: m.msgExtinfo,
        msgStatus: m.msgStatus,
        msgUrl: `${origin}${RESULT_PAGE}`,
        msgType: 1,
        timestamp: BigInt(m.timestamp),
        eventId: 0,
      })),
    };
  }),
  MsgSetRead: handler(MsgSetRead, (req, { store }) => {
    for (const m of messagesOf(store)) {
      if (req.msgIds.includes(ALL) || req.msgIds.includes(m.msgId)) m.msgStatus = READ;
    }
    return {};
  }),
};
