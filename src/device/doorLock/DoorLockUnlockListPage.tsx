import { useEffect, useMemo, useRef, useState } from "react";
import type { UnlockInfo } from "../../api/gen/smartlock/SLUnlockList_pb";
import { debugPrint } from "../../base/log";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { EmptyWidget } from "../../customWidget/cards/EmptyWidget";
import {
  ALL_CATEGORIES,
  UnlockListTopPopupWidget,
} from "../../customWidget/filters/UnlockListTopPopupWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { PagedListView } from "../../customWidget/lists/PagedListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { fitWidth } from "../../framework/FitScreen";
import { useStreamBox } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DoorLockUnlockListPageModel, HIJACK_ROLE } from "./DoorLockUnlockListPageModel";
import { UNLOCK_ICON_FILES } from "./doorLockIcons";
import { useFirstPageRead } from "./useFirstPageRead";
import styles from "./unlockList.module.css";

/** The wait before a refresh, after the first layout and after a new day was picked. */
export const UNLOCK_REFRESH_DELAY_MS = 300;
/** The rows' side margins and their dividers' indents, in design units. */
const ROW_INSET = 25;
const NO_RECORDS: readonly UnlockInfo[] = [];
const CATEGORIES = [ALL_CATEGORIES];

export interface DoorLockUnlockListPageProps {
  did: string;
  /** The lock's time zone: the day runs from midnight to midnight there. */
  tz: string;
}

/** Who opened the lock on one day of its zone, with what credential and when; 15 records a page. */
export function DoorLockUnlockListPage({ did, tz }: DoorLockUnlockListPageProps) {
  const model = useViewModel(DoorLockUnlockListPageModel);
  const base = useBaseState({ name: "DoorLockUnlockListPage" });
  const [firstDay] = useState(() => new Date());
  // The day shown: only its calendar date counts.
  const selectedDate = useRef(firstDay);
  // The opening day's first page goes out at once; a day picked before the first refresh is loaded
  // in its place.
  const loadDay = useFirstPageRead(
    firstDay,
    async (day) => {
      const { start, end } = await model.dayWindow(day, tz);
      return model.askUnlockList(did, end, 1, start);
    },
    async (day, page, asked) => {
      const { start, end } = await model.dayWindow(day, tz);
      return model.requestUnLockList(did, end, page, start, asked);
    },
  );
  const paging = usePagedRefresh((page) => loadDay(selectedDate.current, page), { firstRefresh: false });

  // A copy of the model's one list for each publication.
  const published = useStreamBox<readonly UnlockInfo[]>(model.unlockListStream, NO_RECORDS);
  const records = useMemo(() => [...published.value], [published]);

  // The header slides open first; the refresh reads the day when it starts, so a day picked during
  // the slide is the one shown.
  const refreshSoon = () => paging.controller.requestRefreshAnimated(UNLOCK_REFRESH_DELAY_MS);
  useAfterFirstLayout(refreshSoon);

  return (
    <PageFrame
      className={styles.page}
      testId="DoorLockUnlockListPage"
      base={base}
      title={CustomLocal.localString("unlock page record")}
    >
      <div className={styles.safe}>
        <UnlockListTopPopupWidget
          categoryCodes={CATEGORIES}
          initialDate={firstDay}
          onCategoryChanged={(code) => debugPrint(`unlock list category: ${code}`)}
          onDateChanged={(day) => {
            selectedDate.current = day;
            refreshSoon();
          }}
        />
        <Divider />
        <div className={styles.body}>
          <PagedListView paging={paging} items={records} empty={<EmptyWidget textKey="no data" />}>
            {records.map((record, i) => (
              <div key={i}>
                <UnlockRow record={record} model={model} tz={tz} />
                <Divider indent={fitWidth(ROW_INSET)} endIndent={fitWidth(ROW_INSET)} />
              </div>
            ))}
          </PagedListView>
        </div>
      </div>
    </PageFrame>
  );
}

function UnlockRow({
  record,
  model,
  tz,
}: {
  record: UnlockInfo;
  model: DoorLockUnlockListPageModel;
  tz: string;
}) {
  const [time, setTime] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    model.timeText(record, tz).then(
      (text) => live && setTime(text),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [model, record, tz]);
  const role = model.getUnlockRoleName(record);
  return (
    <div className={styles.row} data-testid="unlock-row" data-status={record.status}>
      <img
        className={styles.icon}
        src={UNLOCK_ICON_FILES[model.getIcon(record)]}
        alt=""
        data-icon={model.getIcon(record)}
      />
      <span className={styles.left}>
        <span data-testid="unlock-name">{model.getUnlockUserName(record)}</span>
        {role !== "" && (
          <>
            {" | "}
            <span
              className={record.pwdRole === HIJACK_ROLE ? styles.hijack : styles.role}
              data-testid="unlock-role"
            >
              {CustomLocal.localString(role)}
            </span>
          </>
        )}
      </span>
      {time !== undefined && (
        <span className={styles.time} data-testid="unlock-time">
          {time}
        </span>
      )}
    </div>
  );
}
