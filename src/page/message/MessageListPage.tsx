/*
 * Shows one day's messages as a paged list, beginning with today. For each page the loader turns
 * the chosen day into a window of seconds and asks the model, which adds the reply to its list and
 * publishes it; the cells are drawn from a copy of what was published. Picking another day changes
 * the state first and then asks the paging controller for a refresh. The back button and the
 * system back share one close function.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { MsgInfo } from "../../api/gen/push/GetMsgList_pb";
import arrow from "../../assets/images/icon_more_right.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { UnlockListTopPopupWidget } from "../../customWidget/filters/UnlockListTopPopupWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { PagedListView } from "../../customWidget/lists/PagedListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { fit } from "../../framework/FitScreen";
import { useWillPop } from "../../framework/navigation";
import { useStreamBox } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { jumpToWebView } from "../../framework/webPages";
import { CustomLocal } from "../../localization/CustomLocal";
import { dayWindowInSeconds } from "../../mixin/TimeFormatMixin";
import { HostResult } from "../../tool/FlutterEventChannel";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { messageAddress, MessageListModel } from "./MessageListModel";
import styles from "./MessageListPage.module.css";
import { messageSummary, messageTime } from "./messageTexts";

export interface MessageListPageProps {
  /** Kept as the host gives it; the list shows every message of the day. */
  msgID?: string;
}

/**
 * One constant for all renders, so the starting value handed to the stream hook keeps its
 * identity.
 */
const NO_MESSAGES: readonly MsgInfo[] = [];

/** The user's system messages of one day; opening it marks every message read. */
export function MessageListPage(_props: MessageListPageProps) {
  const base = useBaseState({ name: "MessageListPage" });
  const model = useViewModel(MessageListModel);
  // The function form runs once, when the page mounts, so the list stays on that day past midnight
  // until another is picked.
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // In UTC, 29 February 2024 asks for seconds 1709164800 to 1709251199, both within the day. The
  // promise resolves with the page to read next, which equals the page just read when there are no
  // more.
  const paging = usePagedRefresh(
    (page) =>
      dayWindowInSeconds(selectedDay).then(({ startTime, endTime }) =>
        model.getMessageList(endTime, page, startTime),
      ),
    { firstLoadAtRender: true },
  );

  // A copy of the model's one list for each publication.
  const published = useStreamBox<readonly MsgInfo[]>(model.messageStream, NO_MESSAGES);
  // Depends on the box, not on its value: the model changes one array in place, so the value is
  // the same reference after each read and a memo on it would keep showing the old messages.
  const messages = useMemo(() => [...published.value], [published]);

  // After the first refresh's header is shown.
  useAfterFirstLayout(() => model.setMessageRead());

  // A picked day refreshes once the loader reads it.
  const picked = useRef(false);
  // Effects also run on mount, where the flag is still false; without it the first page would be
  // read twice. Asking from the picker's callback instead would run the loader that still holds
  // the previous day.
  useEffect(() => {
    if (picked.current) paging.controller.requestRefresh();
  }, [selectedDay, paging.controller]);

  // Every way out hands the host this result, so it reads its unread count again.
  const close = useCallback(() => base.closePageWithResult(HostResult.refreshRead), [base]);
  useWillPop(
    useCallback(() => {
      // False refuses the ordinary pop, so the page leaves through close alone and the host gets
      // its result once.
      close();
      return false;
    }, [close]),
  );

  const open = (message: MsgInfo) => {
    const address = messageAddress(message);
    // Compares with undefined rather than testing for a falsy value, because "" is a valid answer
    // that goes on to the web view.
    if (address === undefined) return;
    jumpToWebView(CustomLocal.localString("sys check result"), address);
  };

  return (
    <PageFrame
      testId="MessageListPage"
      className={styles.page}
      base={base}
      back={close}
      title={CustomLocal.localString("sys message")}
      elevation={0}
    >
      <UnlockListTopPopupWidget
        categoryCodes={[]}
        initialDate={selectedDay}
        onDateChanged={(day) => {
          // A ref rather than state, since it needs no render of its own; the effect reads it
          // after the day has changed. It stays true from the first pick on.
          picked.current = true;
          setSelectedDay(day);
        }}
      />
      <Divider />
      <div className={styles.body}>
        <PagedListView paging={paging} items={messages} empty={<EmptyPage textKey="no data" />}>
          {messages.map((message, i) => (
            <div key={`${message.msgId}-${i}`}>
              <button
                type="button"
                className={styles.cell}
                onClick={() => open(message)}
                data-testid="message-cell"
                data-msg-id={message.msgId}
              >
                <span className={styles.time} data-testid="message-time">
                  {messageTime(message)}
                </span>
                <span className={styles.summary} data-testid="message-summary">
                  {messageSummary(message)}
                </span>
                <img className={styles.arrow} src={arrow} alt="" />
              </button>
              <Divider indent={fit(25)} />
            </div>
          ))}
        </PagedListView>
      </div>
    </PageFrame>
  );
}
