/*
 * Draws the energy meter's panel, either as a full page with an app bar or as a bare body inside
 * another page. usePanelDevice runs the first load, and the results come back through four streams
 * of the model, so each part of the body redraws when its own data arrives. While the page is
 * mounted, an EnergyPollObserver ties the model's poll to the app's lifecycle and the meter's
 * online state. The two buttons send their action codes to the model through one shared function.
 * The wording of values and alarms is decided in energyTexts; the components here only place it.
 */
import { useEffect } from "react";
import type { Resp as IotAlertSummaryReply } from "../../api/gen/iotpublic/IotAlertSummary_pb";
import gasIcon from "../../assets/images/ic_news_flammablegas.svg";
import smokeIcon from "../../assets/images/ic_news_smoke.svg";
import cameraIcon from "../../assets/images/ic_news_video.svg";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { MyShadowContainer } from "../../customWidget/cards/MyShadowContainer";
import { RightArrowIcon } from "../../customWidget/icons/RightArrowIcon";
import { useOptionalNavigator } from "../../framework/navigation";
import { hostRouter } from "../../framework/pageRouter";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { getPlatform } from "../../host/platform";
import { CustomLocal } from "../../localization/CustomLocal";
import { format } from "../../mixin/TimeFormatMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EnergyDeviceModel } from "./EnergyDeviceModel";
import { EnergyPollObserver } from "./EnergyPollObserver";
import { VALUE_ROWS, alarmRowState, slotText, wireTemperatureText, type ValueSlot } from "./energyTexts";
import styles from "./EnergyDevicePage.module.css";

/** The host's camera list of a home, by platform; elsewhere there is none. */
export const CAMERA_LIST_PAGE = {
  android: "native?com.zq.quorin.smart.mvvm.activity.HomeIpcActivity",
  ios: "native?FamilyIpcListController",
} as const;

/**
 * Both codes go unchanged to model.switchCtrl, one from each button. Swapping them would make the
 * cancel button cut the power.
 */
const POWER_OFF = 129;
const CANCEL_ALARM = 128;
const ALARM_TIME_PATTERN = "yyyy-MM-dd HH:mm:ss";

export interface EnergyDevicePageProps {
  /** The meter's device id (the route's "kDid"). */
  did?: string;
  /** The home whose cameras the camera row opens; empty: no camera row. */
  placeId?: string;
  /** A tab of the gateway page: the body alone, without app bar. */
  embedded?: boolean;
}

/** The energy meter: alarms, measured values, wire temperatures, power cut and alarm cancel. */
export function EnergyDevicePage({ did = "", placeId = "", embedded = false }: EnergyDevicePageProps) {
  const model = useViewModel(EnergyDeviceModel);
  const navigator = useOptionalNavigator();
  // The hook is called in both forms of the page, so an embedded body loads its data too, although
  // only the full page draws the panel it returns.
  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    {
      name: "EnergyDevicePage",
      keep: true,
      // the readings need only the id
      opening: "stateWithRecord",
      // Each step waits for the one before. If one rejects, the later ones are not requested, but
      // what has already been published stays on screen: after a failed temperature read the
      // values card is still filled and both alarm rows read normal.
      withRecord: async () => {
        await model.iotDataGetLast();
        await model.iotDataGetLastTemperature();
        await model.getSmokeSummary([did]);
        await model.getGasSummary([did]);
      },
      netCheck: "never",
      cancelAble: false,
      // Joins the arguments of the settings page, next to the device ids and the record, and asks
      // for the valve row there.
      settings: () => ({ needValve: true }),
    },
  );
  // Null means that no record has arrived yet; the card then draws its ten labels with empty
  // values.
  const values = useStream(model.powerStream, null as bigint[] | null);
  // Null and an empty list look the same here: the wire card is left out as a whole. Otherwise
  // there is one row per entry, numbered from 1.
  const temperatures = useStream(model.temperatureStream, null as bigint[] | null);
  // While undefined, the row reads normal with the current time, just as it does for a summary
  // without a cid 66 alert.
  const smoke = useStream(model.smokeStream, undefined as IotAlertSummaryReply | undefined);
  const gas = useStream(model.gasStream, undefined as IotAlertSummaryReply | undefined);

  // The observer registers with the lifecycle binding and subscribes to the model as soon as it is
  // constructed, so each one made here must be disposed. Depending on the model alone keeps a
  // redraw from adding a second observer.
  useEffect(() => {
    const observer = new EnergyPollObserver(model);
    return () => observer.dispose();
  }, [model]);

  // Handles its own failures by showing them as a toast, which is why the buttons can drop the
  // promise with void. The success toast is reached only when the command has gone through.
  const switchPower = async (action: number) => {
    try {
      // switchCtrl is called while the arguments are evaluated, so the command is already under
      // way when the indicator gets its promise. The user cannot cancel the indicator.
      await IndicatorView.show(navigator, model.switchCtrl(action), { cancelAble: false });
      showToast("successed");
    } catch (e) {
      showToast(e);
    }
  };

  const openCameras = () => {
    const platform = getPlatform();
    const router = hostRouter();
    // CAMERA_LIST_PAGE has entries for android and ios only. The check also narrows the type, so
    // the lookup below cannot miss; without a host router the click does nothing.
    if (platform === "other" || !router) return;
    // A failed push is only written to the log; the user stays on this page and sees no message.
    router
      .push(CAMERA_LIST_PAGE[platform], { placeId })
      .catch((e: unknown) => debugPrint(`camera list: ${errorText(e)}`));
  };

  // Built once and placed in either frame below, so the embedded and the full page cannot drift
  // apart.
  const body = (
    <div className={styles.body} data-testid="energy-body">
      <MyShadowContainer className={styles.card}>
        {placeId !== "" && (
          <button
            type="button"
            className={styles.cameraRow}
            data-testid="energy-camera"
            onClick={openCameras}
          >
            <img className={styles.icon} src={cameraIcon} alt="" />
            <span className={styles.rowTitle}>{CustomLocal.localString("home_camera")}</span>
            <RightArrowIcon />
          </button>
        )}
        <AlarmRow testId="energy-smoke" icon={smokeIcon} title="home_smoke_induction" summary={smoke} />
        <AlarmRow testId="energy-gas" icon={gasIcon} title="home_combustible_gas_sensing" summary={gas} />
      </MyShadowContainer>
      <ValuesCard values={values} online={model.online} />
      {temperatures && temperatures.length > 0 && (
        <MyShadowContainer className={styles.card}>
          <div data-testid="energy-wires">
            {temperatures.map((tenths, i) => (
              <div className={styles.wireRow} key={i} data-testid="energy-wire">
                <span>{`${CustomLocal.localString("wire_temperature")}${i + 1}`}</span>
                <span className={styles.value}>{wireTemperatureText(tenths)}</span>
              </div>
            ))}
          </div>
        </MyShadowContainer>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.red}`}
          data-testid="energy-power-off"
          onClick={() => void switchPower(POWER_OFF)}
        >
          {CustomLocal.localString("home_break_brake_power")}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.blue}`}
          data-testid="energy-cancel-alarm"
          onClick={() => void switchPower(CANCEL_ALARM)}
        >
          {CustomLocal.localString("home_close_cancel_alarm")}
        </button>
      </div>
    </div>
  );

  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render, whichever form is drawn.
  if (embedded) return <div className={styles.embedded}>{body}</div>;
  return (
    <DevicePanelPage testId="EnergyDevicePage" panel={panel}>
      <div className={styles.scroll}>{body}</div>
    </DevicePanelPage>
  );
}

/**
 * One alarm line, used for both smoke and gas. The title is a localization key, not a text, and
 * data-state carries the state's key, which does not change with the language.
 */
function AlarmRow(props: {
  testId: string;
  icon: string;
  title: string;
  summary: IotAlertSummaryReply | undefined;
}) {
  // A normal row shows the time of this render, so its time moves on with each redraw. An abnormal
  // row stays at its alert's time: 1735718400 seconds become a Date of 1735718400000 milliseconds.
  const { state, time } = alarmRowState(props.summary, new Date());
  return (
    <div className={styles.alarmRow} data-testid={props.testId}>
      <img className={styles.icon} src={props.icon} alt="" />
      <div className={styles.alarmText}>
        <div className={styles.alarmTop}>
          <span className={styles.rowTitle}>
            {CustomLocal.localString(props.title)}
            <RightArrowIcon />
          </span>
          <span className={styles.muted}>{CustomLocal.localString("home_current_status")}</span>
        </div>
        <div className={styles.alarmBottom}>
          <span className={styles.muted} data-testid={`${props.testId}-time`}>
            {`${CustomLocal.localString("home_last_updated")}${format(time, ALARM_TIME_PATTERN)}`}
          </span>
          <span className={styles.state} data-testid={`${props.testId}-state`} data-state={state}>
            {CustomLocal.localString(state)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The current values: five rows of two, from the latest cid 930 record. */
export function ValuesCard({ values, online }: { values: readonly bigint[] | null; online: boolean }) {
  // The key and the test id come from the slot, not from the position, so a cell keeps its
  // identity if the rows are rearranged. Every cell gets the same values and online flag, so they
  // all go blank, or to "0" with the unit, together.
  const cell = (at: ValueSlot) => (
    <div className={styles.valueCell} key={at.slot}>
      <span className={styles.muted}>{CustomLocal.localString(at.label)}</span>
      <span className={styles.value} data-testid={`energy-slot-${at.slot}`}>
        {slotText(values, online, at)}
      </span>
    </div>
  );
  // VALUE_ROWS is a fixed list, so the row index is a stable key.
  return (
    <MyShadowContainer className={styles.card}>
      <div data-testid="energy-values">
        <div className={styles.cardTitle}>{CustomLocal.localString("home_current_status")}</div>
        {VALUE_ROWS.map(([left, right], i) => (
          <div className={styles.valueRow} key={i}>
            {cell(left)}
            {cell(right)}
          </div>
        ))}
      </div>
    </MyShadowContainer>
  );
}
