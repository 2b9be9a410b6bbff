/*
 * Shows a socket's panel and turns taps on its switch tile into commands on the model. Opening an
 * online device starts the state and countdown reads and, beside them, the read of timed plans;
 * their results come back through the model's streams. A tap sends the opposite of the stored
 * state and then reads the countdown again. The switch stays inert until a state has been read, so
 * no command is based on an unknown one.
 */
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { PowerTimeTiles } from "../../customWidget/tiles/PowerTimeTiles";
import { LightSwitchWidget } from "../../customWidget/tiles/LightSwitchWidget";
import { ICON_OFF, ICON_ON } from "../../customWidget/tiles/tileRules";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { SWITCH_ON } from "../../dataBean/stateReport";
import { du } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { SocketModel } from "./SocketModel";
import styles from "./SocketPage.module.css";

export interface SocketPageProps {
  did?: string;
  sdid?: string;
}

// No report the panel reads carries a measurement, so the readouts show none.
const READOUTS = ["socket_3_21_current", "socket_3_21_voltage", "socket_3_21_power"] as const;
/**
 * Stands in the readouts and also as the switch's title while no state is known.
 */
const NO_VALUE = "--";

/** The smart socket's panel: picture, readouts, the on/off tile, countdown and timed plans. */
export function SocketPage({ did = "", sdid = "" }: SocketPageProps) {
  const model = useViewModel(SocketModel);
  const navigator = useOptionalNavigator();
  // Asks the model at the moment of the tap, so the command is the opposite of the latest stored
  // state and not of the one last rendered.
  const isSwitchOn = () => model.isPowerOn;

  // The model already logs a failed state read, so what is swallowed here is a failure of the
  // countdown read that follows it.
  const requestIotState = () => void model.requestIotState().catch(() => {});

  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "SocketPage",
      opening: "recordThenState",
      // Nothing is read for an offline device. The two reads for an online one start together, and
      // neither failure holds up the other.
      firstReads: ({ online }) => {
        if (online) {
          requestIotState();
          model.getTimeTask(1).catch(() => {});
        }
      },
      firmware: true,
      settings: () => ({ needTimeTask: true, supportTimeTask: true, type: TimePlanType.SMSS }),
    },
  );
  const { record, opened } = panel;
  // Until a state read succeeds the switch shows no state and takes no tap.
  const stateRead = useStream(model.stateStream, model.stateBean) !== undefined;

  const toggle = async () => {
    try {
      // With the socket on, isSwitchOn() is true and the command asks for off.
      await IndicatorView.show(navigator, model.ctrlSocket(opened.channels, !isSwitchOn()));
    } catch (e) {
      // The model has already sent the stored state out again, so only the message is left to
      // show. The return skips the countdown read, since nothing was switched.
      showToast(e);
      return;
    }
    // Only a countdown to the opposite state counts, so a switch can change whether the pending
    // one does.
    model.getCountDown().catch(() => {});
  };

  return (
    <DevicePanelPage testId="SocketPage" panel={panel}>
      <div className={styles.body}>
        <div className={styles.picture} data-testid="socket-picture">
          {record && <CachedPicture imageUrl={getDevicePic(record)} width={du(600)} height={du(600)} />}
        </div>
        <div className={styles.readouts}>
          {READOUTS.map((caption) => (
            <div key={caption} className={styles.readout} data-testid={`socket-readout-${caption}`}>
              <span className={styles.readoutValue}>{NO_VALUE}</span>
              <span className={styles.readoutCaption}>{CustomLocal.localString(caption)}</span>
            </div>
          ))}
        </div>
        <div className={styles.card} data-testid="socket-switch">
          <LightSwitchWidget<number | undefined>
            stateStream={model.switchStream}
            titleGetter={(state) => {
              // The stream's value is undefined both before a read and after a report without a
              // state. The flag separates the two: the first shows the placeholder, the second the
              // off title.
              if (!stateRead) return NO_VALUE;
              return state === SWITCH_ON ? "lamp switch on" : "lamp switch off";
            }}
            iconColorGetter={(state) => (state === SWITCH_ON ? ICON_ON : ICON_OFF)}
            timeCDStream={model.countdownStream}
            onCountDone={() => model.countdownEnded(requestIotState)}
            onTap={() => void toggle()}
            enable={stateRead}
          />
        </div>
        <PowerTimeTiles
          model={model}
          kind={opened.kind}
          type={TimePlanType.SMSS}
          onPlansClosed={() => void model.getTimeTask(1).catch(() => {})}
          testIdPrefix="socket"
        />
      </div>
    </DevicePanelPage>
  );
}
