import { ArcElement, Chart, DoughnutController } from "chart.js";
import { useEffect, useMemo, useRef } from "react";
import { debugPrint } from "../../../base/log";
import { ChangeDateTimeWidget } from "../../../customWidget/calendar/ChangeDateTimeWidget";
import type { PeriodRange } from "../../../customWidget/calendar/datePeriod";
import { ChartSpot } from "../../../customWidget/charts/ChartSpot";
import { CustomChartWidget } from "../../../customWidget/charts/CustomChartWidget";
import { cssColor } from "../../../customWidget/charts/canvasColors";
import { SLEEP_STAGES, type BandSleepBean } from "../../../dataBean/BandSleepBean";
import type { Color } from "../../../dataBean/Color";
import type { DateCategory } from "../../../dataBean/DateCategory";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { dot } from "../../../mixin/CommonMixin";
import { EmptyPage } from "../../../page/status/EmptyPage";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { decimalText } from "../bandTexts";
import { SleepingDetailModel, showingSections, type StageSection } from "./SleepingDetailModel";
import { markedSleepTexts } from "./sleepTexts";
import { keyOfList, useMarkedSpot } from "./useMarkedSpot";
import { afterPageListens } from "./afterPageListens";
import styles from "./bandCharts.module.css";

Chart.register(DoughnutController, ArcElement);

const RING_ANIMATION_MS = 150;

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
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<Chart<"doughnut", number[]> | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    // A canvas that cannot draw (no 2D context) gets no chart; the spoken sections still follow.
    if (!canvas?.getContext("2d")) return;
    const data = {
      datasets: [
        {
          data: sections.map((s) => Number(s.value)),
          backgroundColor: sections.map((s) => cssColor(s.color)),
          borderWidth: 0,
          spacing: 0,
        },
      ],
    };
    const chart = chartRef.current;
    if (chart) {
      chart.data = data;
      chart.update();
      return;
    }
    chartRef.current = new Chart(canvas, {
      type: "doughnut",
      data,
      options: {
        cutout: "55%",
        events: [],
        animation: { duration: RING_ANIMATION_MS, easing: "linear" },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
    });
  }, [sections]);
  useEffect(
    () => () => {
      chartRef.current?.destroy();
      chartRef.current = null;
    },
    [],
  );
  return (
    <div className={styles.ring} data-testid="sleep-ring">
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={CustomLocal.localString("wear_3_27_3_sleep_total_dur")}
      />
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

/** The segment chart of a night; a new list draws a new chart with its marker placed again. */
function SleepChart({
  list,
  range,
  period,
  onSelect,
}: {
  list: readonly BandSleepBean[];
  range: PeriodRange;
  period: DateCategory;
  onSelect: (spot: ChartSpot | null) => void;
}) {
  const spots = useMemo(
    () =>
      list.map(
        (s) =>
          new ChartSpot({
            timeInInMill: s.timeInMill ?? 0,
            data: s.sleepHour ?? 0,
            stateColorBuilder: () => s.stateColor,
            stateStringBuilder: () => s.stateString,
          }),
      ),
    [list],
  );
  return (
    <CustomChartWidget
      spots={spots}
      startMs={range[0].getTime()}
      endMs={range[1].getTime()}
      category={period}
      onSelect={onSelect}
      isHistogram={false}
    />
  );
}

/** One period of a made-up night: the marked segment, the segment chart, the total and the stage ring. */
export function SleepingDetailPage({ period }: SleepingDetailPageProps) {
  useBaseState({ name: "SleepingDetailPage", keep: true });
  const model = useViewModel(SleepingDetailModel);
  const navigator = useOptionalNavigator();
  const list = useStream(model.sleepStream, null as BandSleepBean[] | null);
  const range = useStream(model.timeChangeStream, null as PeriodRange | null);
  const marked = useStream(model.selectedSleepStream, null as ChartSpot | null);
  const onSelect = useMarkedSpot((spot) => model.refreshSelectedSleep(spot));

  const onChange = afterPageListens((days: PeriodRange) => {
    debugPrint(`选择的时间: ${days[0].toISOString()} ${days[1].toISOString()}`);
    model.refreshSelectedSleep(null);
    model.refreshSleepDataList(null);
    model.refreshTimeChange(days);
    void doTaskWithErrorToast(navigator, model.getSleepData(period, days[0]));
  });

  const texts = markedSleepTexts(marked, period);
  const nightList = list ?? [];
  const total = nightList.reduce((sum, s) => sum + (s.sleepHour ?? 0), 0);
  const sections = useMemo(() => showingSections(list), [list]);
  return (
    <div className={styles.tab} data-testid="SleepingDetailPage">
      <ChangeDateTimeWidget category={period} onChange={onChange} />
      <div className={styles.scroll}>
        <div className={styles.marked} data-testid="sleep-marked">
          <span className={styles.markedTime} data-testid="marked-time">
            {texts.time}
          </span>
          <span className={styles.markedValue}>
            {texts.prefix}
            <span className={styles.big} data-testid="marked-value">
              {texts.value}
            </span>
            <span data-testid="marked-unit">{texts.unit}</span>
          </span>
        </div>
        <div className={styles.chart}>
          {range && nightList.length > 0 ? (
            <SleepChart
              key={keyOfList(nightList)}
              list={nightList}
              range={range}
              period={period}
              onSelect={onSelect}
            />
          ) : (
            <EmptyPage textKey="no data" backgroundColor="transparent" />
          )}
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
