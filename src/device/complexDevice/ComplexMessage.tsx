/*
 * Shows the kit's alarms as a paged list under a filter, each with an icon and three texts.
 * Choosing a category stores it in a ref and asks for a refresh; the loader then reads the ref and
 * passes the matching event codes to the model. The rows are drawn from the model's
 * messageInfoStream, not from what the loader returns.
 */
import { useRef, useState } from "react";
import switchAlarmIcon from "../../assets/images/alert_switch_alarm.svg";
import waterAlarmIcon from "../../assets/images/alert_water_alarm.svg";
import malfunctionIcon from "../../assets/images/ic_news_malfunction.svg";
import {
  ALL_CATEGORIES,
  UnlockListTopPopupWidget,
} from "../../customWidget/filters/UnlockListTopPopupWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { PagedListView } from "../../customWidget/lists/PagedListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { fit } from "../../framework/FitScreen";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getEventString } from "../../mixin/eventTexts";
import { format } from "../../mixin/TimeFormatMixin";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import type { ComplexDeviceInfo, ComplexMessageInfo } from "./complexInfo";
import { ComplexModel, kitConfig } from "./ComplexModel";
import styles from "./ComplexDevice.module.css";

const WATER_ALARM = 46;
const VALVE_ALARM = 82;
/** The suffix of an alarm whose cause has cleared; the devices' own text, the same in every language. */
export const CLEARED_SUFFIX = " 故障消除";

/**
 * Only the water and valve alarm codes have icons of their own; any other code, 0 included, gets
 * the malfunction icon.
 */
function alarmIcon(eventCode: number): string {
  if (eventCode === WATER_ALARM) return waterAlarmIcon;
  if (eventCode === VALVE_ALARM) return switchAlarmIcon;
  return malfunctionIcon;
}

/** The three texts of a message row: what happened, when, and which part's channel. */
export function messageTexts(message: ComplexMessageInfo): [string, string, string] {
  // Both conditions are needed: code 46 with state 0 gets the suffix, while code 46 with state 1,
  // or code 0 with state 0, does not.
  const cleared = message.alarmState === 0 && message.eventCode > 0 ? CLEARED_SUFFIX : "";
  return [
    `${CustomLocal.localString(getEventString(message.eventCode))}${cleared}`,
    format(new Date(message.alarmTime), "yy-MM-dd HH:mm:ss"),
    `${CustomLocal.localString(message.sdid)}${message.chanNum}`,
  ];
}

/** The kit's alarm history, filtered by event and paged by pulling. */
export function ComplexMessage({ part }: { part: ComplexDeviceInfo }) {
  useBaseState({ keep: true, name: "ComplexMessage" });
  const model = useViewModel(ComplexModel);
  // Starts as an empty list, so the code below can map over the messages before the first page has
  // arrived.
  const messages = useStream<ComplexMessageInfo[]>(model.messageInfoStream, []);
  // Worked out once, on the first render, from the part's device. The codes serve twice: as the
  // choices offered after the all entry, and as the filter sent while that entry is chosen.
  const [defaultEvent] = useState(() => kitConfig(part.device).events);
  // Held in state so that the filter is given the same initial date on every render instead of a
  // new one each time.
  const [selectedDate] = useState(() => new Date());
  // Read by the loader at call time: a choice starts its refresh before the page draws again.
  const category = useRef(ALL_CATEGORIES);
  const date = useRef(selectedDate);
  // The all entry is never sent as a code itself: it stands for the whole default list, while a
  // single choice becomes a list of one, so picking 46 asks for [46].
  const filter = () => (category.current === ALL_CATEGORIES ? defaultEvent : [category.current]);
  // The filter is worked out anew on each load, so later pages follow the category chosen at that
  // time.
  const paging = usePagedRefresh((page) => model.getAlert(filter(), page), { firstLoadAtRender: true });

  return (
    <div className={styles.tab} data-testid="ComplexMessage">
      <UnlockListTopPopupWidget
        categoryCodes={[ALL_CATEGORIES, ...defaultEvent]}
        initialDate={selectedDate}
        onCategoryChanged={(code) => {
          // Must be stored before the refresh is requested, or a load that starts at once would
          // still ask for the previous category.
          category.current = code;
          paging.controller.requestRefresh();
        }}
        onDateChanged={(day) => {
          date.current = day;
          paging.controller.requestRefresh();
        }}
      />
      <div className={styles.messages}>
        <PagedListView paging={paging} items={messages} empty={<EmptyPage textKey="no data" />}>
          {messages.map((message, index) => {
            // The names follow the order of the tuple that messageTexts returns; a change of order
            // there has to be repeated here, as all three are plain strings and the types would
            // not catch it.
            const [what, when, where] = messageTexts(message);
            return (
              <div key={index} data-testid="message-row">
                <div className={styles.messageRow}>
                  <img src={alarmIcon(message.eventCode)} alt="" className={styles.messageIcon} />
                  <div className={styles.messageTexts}>
                    <span className={styles.messageTitle}>{what}</span>
                    <span className={styles.messageSmall}>{when}</span>
                    <span className={styles.messageSmall}>{where}</span>
                  </div>
                </div>
                <Divider indent={fit(25)} endIndent={fit(25)} />
              </div>
            );
          })}
        </PagedListView>
      </div>
    </div>
  );
}
