import { useState, type ReactNode } from "react";
import { CustomTabBar } from "../../../customWidget/appBar/CustomTabBar";
import { TabController } from "../../../customWidget/appBar/TabController";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { PageController } from "../../../customWidget/pager/PageController";
import { PageView } from "../../../customWidget/pager/PageView";
import { DateCategory } from "../../../dataBean/DateCategory";
import { du, duSp } from "../../../framework/FitScreen";
import { useBaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import styles from "./PeriodTabPage.module.css";

/** The label keys of the periods. */
export const PERIOD_LABEL_KEYS: Readonly<Record<DateCategory, string>> = {
  [DateCategory.daily]: "daily",
  [DateCategory.weekly]: "weakly",
  [DateCategory.month]: "month",
  [DateCategory.year]: "year",
};

/** One page of the family: its title, periods, whether tabs swipe, its app bar and each tab's content. */
export interface PeriodTabRow {
  readonly name: string;
  readonly titleKey: string;
  readonly periods: readonly DateCategory[];
  readonly swipe: boolean;
  /** The app bar's shadow: none, or the standard one when undefined. */
  readonly elevation: number | undefined;
  /** A tab's content with a new model of its own. */
  readonly content: (period: DateCategory, did: string) => ReactNode;
}

export interface PeriodTabPageProps {
  row: PeriodTabRow;
  did: string;
}

/**
 * A band chart page with one tab per period. A tab's content is built when it is first shown and
 * then kept; a tap on a tab jumps to its page, and where the row lets tabs swipe, a swipe moves the
 * tab bar along.
 */
export function PeriodTabPage({ row, did }: PeriodTabPageProps) {
  const base = useBaseState({ name: row.name });
  const [tabs] = useState(() => new TabController(row.periods.length));
  const [pages] = useState(() => new PageController({ initialPage: 0, keepPage: true }));
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  const show = (index: number) => {
    setCurrent(index);
    setBuilt((set) => (set.has(index) ? set : new Set(set).add(index)));
  };

  const onTap = (index: number) => {
    if (index === current) return;
    show(index);
    pages.jumpToPage(index);
  };

  const onSwiped = (index: number) => {
    show(index);
    tabs.animateTo(index);
  };

  const tabBar = (
    <CustomTabBar
      tabs={row.periods.map((p) => (
        <span key={p} className={styles.tab} style={{ height: du(50) }}>
          {CustomLocal.localString(PERIOD_LABEL_KEYS[p])}
        </span>
      ))}
      controller={tabs}
      indicatorColor="var(--band-tab-indicator)"
      labelColor="var(--band-tab-selected)"
      labelStyle={{ fontSize: duSp(28) }}
      unselectedLabelColor="var(--band-tab-unselected)"
      unselectedLabelStyle={{ fontSize: duSp(24) }}
      backgroundColor="var(--band-surface)"
      padding={`${du(25)} ${du(160)} ${du(5)}`}
      labelPadding={0}
      onTap={onTap}
    />
  );

  return (
    <PageFrame
      className={styles.page}
      testId={row.name}
      rootProps={{ "data-tab": current }}
      base={base}
      title={CustomLocal.localString(row.titleKey)}
      bottom={tabBar}
      elevation={row.elevation}
    >
      <PageView
        className={styles.pager}
        controller={pages}
        itemCount={row.periods.length}
        scrollEnabled={row.swipe}
        onPageChanged={onSwiped}
        testId="band-period-pages"
        itemBuilder={(i) => built.has(i) && row.content(row.periods[i], did)}
      />
    </PageFrame>
  );
}
