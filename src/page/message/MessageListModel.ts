import { ApiManager } from "../../api/ApiManager";
import type { MsgInfo } from "../../api/gen/push/GetMsgList_pb";
import { getMessageList, setMessageRead } from "../../api/push";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BaseViewModel, PAGE_SIZE } from "../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../framework/streams";
import { canOpenUrl } from "../../host/url";
import { CustomLocal } from "../../localization/CustomLocal";

// The one id that marks every message of the user read.
const ALL_MESSAGES = "all";

/**
 * The address a message opens: its own address with the session's token, the message's time and the
 * language as the query. Only an absolute http(s) address takes the token; "" stays "" (the empty
 * page), and any other text gives undefined: nothing opens.
 */
export function messageAddress(message: Pick<MsgInfo, "msgUrl" | "timestamp">): string | undefined {
  const url = message.msgUrl;
  if (url === "") return "";
  if (!canOpenUrl(url)) {
    debugPrint(`message address refused: ${url}`);
    return undefined;
  }
  const query = new URLSearchParams();
  query.append("token", ApiManager.instance.accessToken ?? "");
  query.append("img", "");
  query.append("time", String(message.timestamp));
  query.append("lan", CustomLocal.languageCode);
  return `${url.endsWith("/") ? url : `${url}/`}?${query.toString()}`;
}

/** The user's system messages of one day, page by page. */
export class MessageListModel extends BaseViewModel {
  /** The messages read so far, in the server's order. */
  readonly messages: MsgInfo[] = [];
  /** `messages` after every read; the list is its one listener. */
  readonly messageStream = this.own(new SingleSubscriptionStream<MsgInfo[]>());

  /** Reads one page of the window (seconds) and resolves with the page to read next. */
  async getMessageList(endTime: number, page: number, startTime: number): Promise<number> {
    const reply = await getMessageList({ endTime, page, startTime });
    if (page === 1) this.messages.length = 0;
    this.messages.push(...reply.msgs);
    this.messageStream.add(this.messages);
    return this.configPage(Number(reply.total), page, PAGE_SIZE);
  }

  /** Marks every message read; nobody waits for it and a failure is only printed. */
  setMessageRead(): void {
    setMessageRead({ msgIds: [ALL_MESSAGES] }).catch((e: unknown) =>
      debugPrint(`setMessageRead: ${errorText(e)}`),
    );
  }
}
