import type { MsgInfo } from "../../api/gen/push/GetMsgList_pb";
import { sprintf } from "sprintf-js";
import { CustomLocal } from "../../localization/CustomLocal";
import { format } from "../../mixin/TimeFormatMixin";

// The kinds of count a check reports, in the order the summary names them.
const KINDS = [
  { dataType: 1, key: "sys temp high people" },
  { dataType: 2, key: "sys low power people" },
  { dataType: 3, key: "sys not wear people" },
] as const;

class BadExtinfo extends Error {}

function integer(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new BadExtinfo();
  return value;
}

function part(key: string, count: number): string {
  return `${sprintf(CustomLocal.localString(key), String(count))} `;
}

/**
 * The counts of a check of people: how many were checked, then each kind above 0. A text that cannot
 * be read gives what was built before the fault.
 */
export function messageSummary(message: Pick<MsgInfo, "msgExtinfo">): string {
  let text = "";
  try {
    const info: unknown = JSON.parse(message.msgExtinfo);
    if (typeof info !== "object" || info === null || Array.isArray(info)) return text;
    const record = info as Record<string, unknown>;
    text = part("sys check people", integer(record["statistical_num"]));
    const list = record["num"];
    if (list === undefined) return text;
    if (!Array.isArray(list)) throw new BadExtinfo();
    if (list.length === 0) return text;
    const entries = list.map((entry: unknown) => {
      if (typeof entry !== "object" || entry === null) throw new BadExtinfo();
      const e = entry as Record<string, unknown>;
      return { dataType: integer(e["data_type"]), num: integer(e["num"]) };
    });
    for (const kind of KINDS) {
      const count = entries.find((e) => e.dataType === kind.dataType)?.num ?? 0;
      if (count > 0) text += part(kind.key, count);
    }
    return text;
  } catch {
    return text;
  }
}

/** The message's local time of day; none before the epoch's first second. */
export function messageTime(message: Pick<MsgInfo, "timestamp">): string {
  if (message.timestamp < 1n) return "";
  return format(new Date(Number(message.timestamp) * 1000), "HH:mm:ss");
}
