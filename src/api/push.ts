import { ApiManager, argumentError } from "./ApiManager";
import { QKRpc as GetMsgList } from "./gen/push/GetMsgList_pb";
import { QKRpc as MsgSetRead } from "./gen/push/MsgSetRead_pb";
import { int64, uint32 } from "./numberFields";

const MESSAGE_PAGE_SIZE = 15;
// The one kind of message the message centre shows.
const MESSAGE_TYPE = 1;

/**
 * The messages sent between `startTime` and `endTime` (seconds; 0 when absent), 15 a page. `msgUrl` is
 * handed over as received: the message list opens it in the host's web page, adding the token only to
 * an absolute http or https address and opening no other kind.
 */
export async function getMessageList(args: { endTime?: number; page: number; startTime?: number }) {
  return ApiManager.instance.call(GetMsgList, {
    page: uint32("page", args.page),
    pageSize: MESSAGE_PAGE_SIZE,
    msgType: MESSAGE_TYPE,
    startTime: int64("startTime", args.startTime ?? 0),
    endTime: int64("endTime", args.endTime ?? 0),
  });
}

/** Marks the messages read; the message centre sends the one id "all". */
export async function setMessageRead(args: { msgIds: readonly string[] }) {
  const msgIds = args.msgIds;
  if (!Array.isArray(msgIds) || msgIds.some((id) => typeof id !== "string"))
    throw argumentError("setMessageRead: msgIds is absent");
  return ApiManager.instance.call(MsgSetRead, { msgIds: [...msgIds] }, { log: { request: false } });
}
