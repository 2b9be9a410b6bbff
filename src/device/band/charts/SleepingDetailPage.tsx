import { createElement, useMemo } from "react";
import { ChangeDateTimeWidget } from "../../../customWidget/calendar/ChangeDateTimeWidget";
import type { PeriodRange } from "../../../customWidget/calendar/datePeriod";
import { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import { cssColor } from "../../../customWidget/charts/canvasColors";
import { SLEEP_STAGES, type BandSleepBean } from "../../../dataBean/BandSleepBean";
import type { Color } from "../../../dataBean/Color";
import type { DateCategory } from "../../../dataBean/DateCategory";
import { lazyPage } from "../../../framework/lazyPage";
import { useLazyComponent } from "../../../framework/useLazyComponent";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { dot } from "../../../mixin/CommonMixin";
import { decimalText } from "../bandTexts";
import { SleepingDetailModel, showingSections, type StageSection } from "./SleepingDetailModel";
import { markedSleepTexts } from "./sleepTexts";
import { MarkedPanel, MarkedSpotChart, usePeriodReport } from "./MarkedSpotChart";
import { useMarkedSpot } from "./useMarkedSpot";
import styles from "./bandCharts.module.css";

/** The stage ring, on the charting library, in a chunk of its own; the page's push waits for it. */
export const ringChartWidget = lazyPage(() =>
  import("../../../customWidget/charts/RingChart").then((m) => m.RingChart),
);

const RING_ANIMATION_MS = 150;

/** A segment as a chart point: its length in hours at its start, in its stage's colour and text. */
function sleepSpot(segment: BandSleepBean): ChartSpot {
  return new ChartSpot({
    timeInInMill: segment.timeInMill ?? 0,
    data: segment.sleepHour ?? 0,
    stateColorBuilder: () => segment.stateColor,
    stateStringBuilder: () => segment.stateString,
  });
}

export interface SleepingDetailPageProps {
  did: string;
  period: DateCategory;
}

/** A legend row: a small circle in the colour, and the text. */
export function Indicator({ color, text }: { color: Color; text: string }) {
  return (
    <div className={styles.indicator} data-testid="Indicator">
      <span className={styles.dot} style={{ background: cssColor(color) }} />
      <span>{text}</span>
    </div>
  );
}

/** The share of each stage as a ring, with its whole percents spoken. */
function StageRing({ sections }: { sections: readonly StageSection[] }) {
  const ringChart = useLazyComponent(ringChartWidget);
  const values = useMemo(() => sections.map((s) => Number(s.value)), [sections]);
  const colors = useMemo(() => sections.map((s) => cssColor(s.color)), [sections]);
  return (
    <div className={styles.ring} data-testid="sleep-ring">
      {ringChart &&
        createElement(ringChart, {
          values,
          colors,
          label: CustomLocal.localString("wear_3_27_3_sleep_total_dur"),
          cutout: "55%",
          animationMs: RING_ANIMATION_MS,
        })}
      <ul className={styles.tooltip}>
        {sections.map((s) => (
          <li key={s.color} data-testid="sleep-ring-section" data-color={cssColor(s.color)}>
            {`${s.value}%`}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One period of a made-up night: the marked segment, the segment chart, the total and the stage ring. */
export function SleepingDetailPage({ period }: SleepingDetailPageProps) {
  useBaseState({ name: "SleepingDetailPage", keep: true });
  const model = useViewModel(SleepingDetailModel);
  const list = useStream(model.sleepStream, null as BandSleepBean[] | null);
  const range = useStream(model.timeChangeStream, null as PeriodRange | null);
  const marked = useStream(model.selectedSleepStream, null as ChartSpot | null);
  const onSelect = useMarkedSpot((spot) => model.refreshSelectedSleep(spot));

  const onChange = usePeriodReport(
    model,
    () => model.refreshSleepDataList(null),
    (day) => model.getSleepData(period, day),
  );

  const texts = markedSleepTexts(marked, period);
  const nightList = list ?? [];
  const total = nightList.reduce((sum, s) => sum + (s.sleepHour ?? 0), 0);
  const sections = useMemo(() => showingSections(list), [list]);
  return (
    <div className={styles.tab} data-testid="SleepingDetailPage">
      <ChangeDateTimeWidget category={period} onChange={onChange} />
      <div className={styles.scroll}>
        <MarkedPanel testId="sleep-marked" texts={texts} />
        <div className={styles.chart}>
          <MarkedSpotChart
            list={list}
            range={range}
            period={period}
            isHistogram={false}
            toSpot={sleepSpot}
            onSelect={onSelect}
          />
        </div>
        <div className={styles.caption}>{CustomLocal.localString("wear_3_27_3_sleep_total_dur")}</div>
        <div className={`${styles.big} ${styles.total}`} data-testid="sleep-total">
          {decimalText(dot(total, 1))}
        </div>
        <div className={styles.ringRow}>
          <StageRing sections={sections} />
          <div className={styles.legend}>
            {SLEEP_STAGES.map((stage) => (
              <Indicator key={stage.key} color={stage.color} text={CustomLocal.localString(stage.key)} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
