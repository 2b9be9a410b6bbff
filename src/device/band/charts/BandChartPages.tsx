/*
 * Declares the band's four chart pages as rows of data and exports a thin component for each. A
 * row holds what PeriodTabPage needs to draw the page, and its content function builds what a tab
 * shows. Each content call wraps its detail page in a ViewModelProvider of its own, so the tabs of
 * a page do not share a model. The exported components pick their row and hand on the did.
 */
import { DateCategory } from "../../../dataBean/DateCategory";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { BandTempCategoryChartPage } from "./BandTempCategoryChartPage";
import { BandTempChartModel } from "./BandTempChartModel";
import { PeriodTabPage, type PeriodTabRow } from "./PeriodTabPage";
import { PressureDetailModel } from "./PressureDetailModel";
import { PressureDetailPage } from "./PressureDetailPage";
import { SleepingDetailModel } from "./SleepingDetailModel";
import { SleepingDetailPage } from "./SleepingDetailPage";
import { StepDetailModel } from "./StepDetailModel";
import { StepDetailPage } from "./StepDetailPage";

/**
 * The order in which a row lists these is the order of its tabs, and the first one is the tab
 * built on opening.
 */
const { daily, weekly, month, year } = DateCategory;

/** The band's chart pages, one row each. */
export const BAND_CHART_ROWS = {
  temperature: {
    name: "BandTempChartPage",
    titleKey: "band temperature",
    periods: [daily, weekly, month],
    swipe: false,
    elevation: 0,
    // PeriodTabPage may call this again on a later render, so the model is made inside a create
    // function; a `new` in this body would run on each call.
    content: (period, did) => (
      <ViewModelProvider create={() => new BandTempChartModel()}>
        <BandTempCategoryChartPage category={period} did={did} />
      </ViewModelProvider>
    ),
  },
  pressure: {
    name: "PressureMainPage",
    titleKey: "wear_3_27_pressure",
    periods: [daily, weekly, month, year],
    swipe: true,
    elevation: 0,
    content: (period, did) => (
      <ViewModelProvider create={() => new PressureDetailModel()}>
        <PressureDetailPage did={did} period={period} />
      </ViewModelProvider>
    ),
  },
  sleep: {
    name: "SleepingMainPage",
    titleKey: "wear_3_27_sleep",
    periods: [daily, weekly],
    swipe: true,
    elevation: 0,
    content: (period, did) => (
      <ViewModelProvider create={() => new SleepingDetailModel()}>
        <SleepingDetailPage did={did} period={period} />
      </ViewModelProvider>
    ),
  },
  steps: {
    name: "StepMainPage",
    titleKey: "wear_3_27_step",
    periods: [daily, weekly],
    swipe: true,
    elevation: undefined,
    // The row type passes a did as second argument too; a function that takes fewer parameters
    // still satisfies it.
    content: (period) => (
      <ViewModelProvider create={() => new StepDetailModel()}>
        <StepDetailPage period={period} />
      </ViewModelProvider>
    ),
  },
} satisfies Record<string, PeriodTabRow>;

interface BandChartPageProps {
  did: string;
}

export const BandTempChartPage = ({ did }: BandChartPageProps) => (
  <PeriodTabPage row={BAND_CHART_ROWS.temperature} did={did} />
);
export const PressureMainPage = ({ did }: BandChartPageProps) => (
  <PeriodTabPage row={BAND_CHART_ROWS.pressure} did={did} />
);
export const SleepingMainPage = ({ did }: BandChartPageProps) => (
  <PeriodTabPage row={BAND_CHART_ROWS.sleep} did={did} />
);
export const StepMainPage = ({ did }: BandChartPageProps) => (
  <PeriodTabPage row={BAND_CHART_ROWS.steps} did={did} />
);
