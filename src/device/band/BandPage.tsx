/*
 * Draws the band's panel and drives its loading. The opening and a pull-down share one chain of
 * reads; each step makes the model publish on a stream, and the page turns the latest lists into
 * the texts of the cards and the temperature line. The device record comes separately, through
 * usePanelDevice, and supplies the title, picture, battery and worn state. Taps lead on to the
 * settings, a card's chart page or the alerts, and a return from the settings or the alerts
 * updates the panel.
 */
import { useMemo, type ReactNode } from "react";
import chartIcon from "../../assets/images/icon_chart_temp.svg";
import wearOffIcon from "../../assets/images/icon_wear_off.svg";
import wearOnIcon from "../../assets/images/icon_wear_on.svg";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { NumImageWidget } from "../../customWidget/cards/NumImageWidget";
import { cssColor } from "../../customWidget/charts/canvasColors";
import { RefreshListView } from "../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import type { BandPressureBean } from "../../dataBean/BandPressureBean";
import type { BandSleepBean } from "../../dataBean/BandSleepBean";
import type { BandStepBean } from "../../dataBean/BandStepBean";
import type { BandTempBean } from "../../dataBean/BandTempBean";
import type { Prefetchable } from "../../framework/lazyPage";
import {
  cupertinoRoute,
  DeviceNamedPage,
  pushNamedPage,
  useOptionalNavigator,
} from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getDevicePic, isDevicePutOn } from "../../mixin/DeviceMixin";
import { BandPageModel } from "./BandPageModel";
import {
  BAND_CARDS,
  BATTERY_ICONS,
  batteryIcon,
  cardTexts,
  latestTemp,
  type BandLists,
  type CardKind,
} from "./bandPanel";
import { decimalText } from "./bandTexts";
import { BandTempChartPage, PressureMainPage, SleepingMainPage, StepMainPage } from "./charts/BandChartPages";
import { bandTempChartWidget } from "./charts/BandTempCategoryChartPage";
import { pressureChartWidget } from "./charts/PressureDetailPage";
import { ringChartWidget } from "./charts/SleepingDetailPage";
import styles from "./BandPage.module.css";

export interface BandPageProps {
  did?: string;
  isAdmin: boolean;
}

/**
 * The full Record makes the compiler ask for a page for a newly added card kind. CARD_CHARTS is
 * partial instead, as the steps page has no separate chart to wait for.
 */
const CARD_PAGES: Readonly<Record<CardKind, (props: { did: string }) => ReactNode>> = {
  temperature: BandTempChartPage,
  pressure: PressureMainPage,
  sleep: SleepingMainPage,
  steps: StepMainPage,
};

// The charts on the charting library are chunks of their own: a card's push waits for its page's chart,
// and the panel's own open does not fetch the library.
const CARD_CHARTS: Readonly<Partial<Record<CardKind, Prefetchable>>> = {
  temperature: bandTempChartWidget,
  pressure: pressureChartWidget,
  sleep: ringChartWidget,
};

/** A wearable band's panel: picture, power and worn state, the latest temperature, the cards and the alerts. */
export function BandPage({ did = "", isAdmin }: BandPageProps) {
  const model = useViewModel(BandPageModel);
  const navigator = useOptionalNavigator();

  // Serves both as the last step of a load and as the reload after the alerts page, where the
  // count may have changed.
  const _refreshAlert = () => model.getAlertSummary([did]);

  // Each step waits for the one before; a failure ends the sequence and reaches the caller. The
  // readings and the alerts need only the id: the opening sends them with the record read.
  const _readings = async () => {
    // This is the one step of the four lists that reads the cloud; the next three publish fixed
    // samples. Its failure therefore leaves all four cards as they were and skips the alert
    // request.
    await model.getBandTempData(did);
    await model.getWearPreData();
    await model.getWearSleepData();
    await model.getWearStepData();
    await _refreshAlert();
  };

  // Unlike the opening, a pull waits for the device record before it asks for the readings, so a
  // failed record read leaves the readings unrequested. The error is logged and thrown again
  // because the list needs the rejection to end its header as failed.
  const _refreshAll = async () => {
    try {
      await model.queryDeviceInfo(did, "");
      await _readings();
    } catch (e) {
      debugPrint(`BandPage refresh: ${errorText(e)}`);
      throw e;
    }
    // Taken after the reads, so this is the record the pull has just fetched. The network check is
    // not awaited and does not hold up the end of the pull.
    const record = model.deviceInfo;
    if (record) void panel.base.checkIfSetNet(record);
  };

  // The callbacks given here use refresh, and _refreshAll above uses panel, each declared later in
  // the function than the code that names it. That works because they run after the render has
  // passed both declarations; calling one during the render would throw.
  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    {
      name: "BandPage",
      opening: "stateWithRecord",
      // Logs the failure and passes it on, since swallowing it would make the opening look
      // successful and no toast would appear.
      withRecord: () =>
        _readings().catch((e: unknown) => {
          debugPrint(`BandPage refresh: ${errorText(e)}`);
          throw e;
        }),
      // The opening was the list's first load: a later failed pull keeps the cards.
      afterOpening: () => {
        // The list is created with firstRefresh false and never loads by itself, so the opening
        // has to report its completion to the controller here.
        refresh.refreshCompleted();
        refresh.settleHeader();
      },
    },
  );
  const { base, record } = panel;

  // The opening is the list's first load; a pull runs the same sequence again.
  const { controller: refresh, onRefresh } = usePagedRefresh(() => _refreshAll(), {
    paged: false,
    firstRefresh: false,
  });

  // null means that no list has arrived yet, which the cards show as dashes.
  const temperature = useStream(model.bandTempStream, null as BandTempBean[] | null);
  const pressure = useStream(model.bandPreStream, null as BandPressureBean[] | null);
  const sleep = useStream(model.bandSleepStream, null as BandSleepBean[] | null);
  const steps = useStream(model.bandStepStream, null as BandStepBean[] | null);
  const lists: BandLists = { temperature, pressure, sleep, steps };
  // Searches the readings again when a new list arrives, not on renders caused by the other
  // streams.
  const latest = useMemo(() => latestTemp(temperature), [temperature]);

  const openSettings = async () => {
    const name = await pushNamedPage<unknown>(navigator, DeviceNamedPage.bandSettings, {
      kDid: did,
      isAdmin,
      advinfo: model.deviceInfo,
    });
    // The settings page returns a string only after a rename. Leaving it any other way gives a
    // value of another type, such as undefined, and the title stays.
    if (typeof name === "string") model.refreshNameInDeviceInfo(name);
  };

  const openCard = (kind: CardKind) => {
    // The capital letter matters: JSX would take a lower-case name for an HTML element instead of
    // this component.
    const Page = CARD_PAGES[kind];
    const route = cupertinoRoute(() => <Page did={did} />);
    const chart = CARD_CHARTS[kind];
    // Adding load to the route makes the push wait for the chart's chunk. The steps card has no
    // entry in CARD_CHARTS and pushes the plain route.
    void navigator?.push(chart ? { ...route, load: () => chart.load() } : route);
  };

  const openMessages = async () => {
    const current = model.deviceInfo;
    // Stops both when no record has been read yet and when its modelConfig is empty.
    if (!current?.modelConfig) return;
    // The push settles when the user comes back, so the count below is read after the visit and
    // not before it.
    await base.pushToAlertMessage(current);
    // A failed reload is only logged: the user asked for the alerts page, not for a refresh, and
    // the badge keeps its last count.
    await _refreshAlert().catch((e: unknown) => debugPrint(`BandPage alerts: ${errorText(e)}`));
  };

  // Until the record arrives these helpers get no device, so the picture and the battery icon are
  // drawn only when there is something to show.
  const picture = getDevicePic(record);
  const battery = batteryIcon(record);
  const worn = isDevicePutOn(record);
  return (
    <DevicePanelPage
      testId="BandPage"
      panel={panel}
      title={CustomLocal.localString(record?.name ?? "")}
      more={() => void openSettings()}
      className={styles.page}
    >
      <div className={styles.card}>
        <div className={styles.picture}>
          {picture && <CachedPicture imageUrl={picture} width="100%" height="100%" fit="contain" />}
        </div>
        <div className={styles.state}>
          <div className={styles.icons}>
            {battery && (
              <img
                className={styles.battery}
                src={BATTERY_ICONS[battery]}
                alt=""
                data-testid="band-battery"
                data-icon={battery}
              />
            )}
            <span
              className={worn ? styles.wornOn : styles.wornOff}
              style={{ maskImage: `url("${worn ? wearOnIcon : wearOffIcon}")` }}
              data-testid="band-worn"
              data-worn={worn}
              role="img"
            />
          </div>
          <div className={styles.latest} data-testid="band-latest">
            {`${CustomLocal.localString("band latest temp")} : ${
              latest ? decimalText(latest.value ?? 0) : "-"
            }${CustomLocal.localString("degree")}`}
          </div>
        </div>
      </div>
      <div className={styles.grid}>
        <RefreshListView controller={refresh} onRefresh={onRefresh}>
          <div className={styles.cards}>
            {BAND_CARDS.map(({ kind, titleKey, color }) => {
              // The texts are worked out on each render from whatever lists have arrived, so one
              // card can show values while another still shows dashes.
              const texts = cardTexts(kind, lists);
              return (
                <button
                  key={kind}
                  type="button"
                  className={styles.kindCard}
                  style={{ background: cssColor(color) }}
                  data-testid={`band-card-${kind}`}
                  onClick={() => openCard(kind)}
                >
                  <span className={styles.cardTitle}>{CustomLocal.localString(titleKey)}</span>
                  <span className={styles.cardValue}>
                    <span className={styles.value} data-testid="card-value">
                      {texts.value}
                    </span>
                    <span className={styles.unit}>{texts.unit}</span>
                  </span>
                  <span className={styles.cardLine} data-testid="card-line">
                    {texts.line}
                  </span>
                  <img className={styles.cardIcon} src={chartIcon} alt="" />
                </button>
              );
            })}
          </div>
        </RefreshListView>
      </div>
      <div className={styles.divider} />
      <div className={styles.message} data-testid="band-message">
        <NumImageWidget
          text={CustomLocal.localString("message_d")}
          textColor="var(--button-color)"
          stream={model.alertSummaryStream}
          countOf={(reply) => model.getUnReadCount(reply)}
          onTap={() => void openMessages()}
        />
      </div>
    </DevicePanelPage>
  );
}
