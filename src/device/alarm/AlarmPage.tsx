/*
 * Shows the siren's picture, its on/off tile and its setting rows, and sends changes through
 * AlarmPageModel. The state and the device record are read side by side, and the values are
 * published again once both are there. Streams of the model feed the tile and the rows, whose
 * controls are enabled after a complete state and while the record is online. A tap on a row opens
 * a wheel and passes the chosen value to the matching control of the model.
 */
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { AlarmTextCell as TextCell } from "../../customWidget/cards/AlarmTextCell";
import { MyShadowContainer } from "../../customWidget/cards/MyShadowContainer";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { LightSwitchWidget } from "../../customWidget/tiles/LightSwitchWidget";
import { ICON_OFF, ICON_ON } from "../../customWidget/tiles/tileRules";
import { du } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { ONLINE } from "../../mixin/CommonMixin";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { DialogManager } from "../../tool/DialogManager";
import { doTaskWithErrorToast } from "../../tool/showToast";
import { AlarmPageModel } from "./AlarmPageModel";
import { ALARM_ROWS, wheelStart, type AlarmRow } from "../../mixin/alarmTexts";
import styles from "./AlarmPage.module.css";

export interface AlarmPageProps {
  did?: string;
  sdid?: string;
}

/**
 * A model control that sends one new value; its promise rejects when the change wasn't made.
 */
type Control = (value: number) => Promise<void>;

/** The siren: its picture, the on/off tile and the rows of alarm type, light, volume and duration. */
export function AlarmPage({ did = "", sdid = "" }: AlarmPageProps) {
  const model = useViewModel(AlarmPageModel);
  const navigator = useOptionalNavigator();
  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "AlarmPage",
      // the state needs only the ids; what the record configures follows the record
      opening: "stateWithRecord",
      withRecord: async (opening) => {
        // The read is started before the record is awaited, so the two run at the same time.
        const state = model.getIotState();
        // Without a record there is nothing to configure, so the outcome of the state read is
        // handed on as it is.
        if (!(await opening)) return state;
        // This publishes the capability flags as soon as the record is there, so the right rows
        // can appear before the state arrives. The later refreshState is still needed, because a
        // state parsed before the record came carries flags from an empty configuration.
        model.refreshWithModeConfig();
        await state;
        model.refreshState();
      },
      netCheck: "afterDialog",
    },
  );
  const { record } = panel;
  // Starts as false, so the controls are disabled until the model reports its first complete
  // state.
  const complete = useStream(model.enableStream, false);
  // Both conditions are needed: an offline siren can still have a complete last state, which is
  // shown but can't be changed.
  const enable = complete && record?.onoffLine === ONLINE;
  // The switch slot is 128 for on; a missing state counts as off.
  const isSwitchOn = model.stateBean?.switch === 128;

  const pick = async (row: AlarmRow, current: number | null | undefined, control: Control) => {
    // The wheel opens on the current value, for example at index 3 for 3 in [0, 1, 2, 3], and at
    // index 0 when the value is null or not among the options.
    const value = await DialogManager.showBottomWheel(navigator, row.options, (v) => row.caption(v), {
      initPos: wheelStart(current, row.options),
      title: row.title,
    });
    // The comparison is with null because 0 is a real choice, such as a duration of "Always" or a
    // light that doesn't flash. On failure the model publishes the old value again before the
    // rejection gets here.
    if (value !== null) await doTaskWithErrorToast(navigator, control(value));
  };
  // A function, so that a tap takes the state current at that moment and not the one from the last
  // render.
  const bean = () => model.stateBean;
  const picture = getDevicePic(record);

  // Type and volume rows share the speaker flag, the light row has its own, and the duration row
  // is shown whatever the configuration says.
  return (
    <DevicePanelPage testId="AlarmPage" panel={panel} className={styles.page}>
      <div className={styles.body}>
        <div className={styles.pictureArea}>
          {picture !== "" && (
            <CachedPicture
              imageUrl={picture}
              className={styles.picture}
              fit="contain"
              width="100%"
              height="100%"
            />
          )}
        </div>
        <MyShadowContainer borderRadius={du(6)} margin={`0 ${du(30)}`}>
          <LightSwitchWidget<number | null | undefined>
            stateStream={model.switchStream}
            titleGetter={() => (isSwitchOn ? "lamp switch on" : "lamp switch off")}
            iconColorGetter={() => (isSwitchOn ? ICON_ON : ICON_OFF)}
            centerRate={10}
            enable={enable}
            onTap={() => void doTaskWithErrorToast(navigator, model.switchCtl(!isSwitchOn))}
          />
        </MyShadowContainer>
        <div className={styles.rows}>
          <TextCell
            row={ALARM_ROWS.mode}
            testId="alarm-mode"
            enable={enable}
            valueStream={model.modeStream}
            visibleStream={model.speakerSupportStream}
            onTap={() => void pick(ALARM_ROWS.mode, bean()?.mode, (v) => model.modeCtl(v))}
          />
          <TextCell
            row={ALARM_ROWS.light}
            testId="alarm-light"
            enable={enable}
            valueStream={model.lightStream}
            visibleStream={model.lightSupportStream}
            onTap={() => void pick(ALARM_ROWS.light, bean()?.light, (v) => model.lightCtl(v))}
          />
          <TextCell
            row={ALARM_ROWS.level}
            testId="alarm-level"
            enable={enable}
            valueStream={model.levelStream}
            visibleStream={model.speakerSupportStream}
            onTap={() => void pick(ALARM_ROWS.level, bean()?.level, (v) => model.levelCtl(v))}
          />
          <TextCell
            row={ALARM_ROWS.duration}
            testId="alarm-duration"
            enable={enable}
            valueStream={model.timeLengthStream}
            onTap={() => void pick(ALARM_ROWS.duration, bean()?.duration, (v) => model.timeLenCtl(v))}
          />
        </div>
      </div>
    </DevicePanelPage>
  );
}
