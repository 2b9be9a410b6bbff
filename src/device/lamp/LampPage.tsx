/*
 * Draws the colour lamp panel and turns taps into model calls. `usePanelDevice` opens the device
 * and supplies the record, the channel count and the time-task kind, while the model's streams
 * carry the switch code, brightness, colour, tasks, countdown and scene text to the parts that
 * show them. The state is asked for alongside the record; the tasks and the poll wait until the
 * opening is done. Setting the switch, brightness, colour, temperature or scene first restarts the
 * poll and then sends the command, with failures shown as toasts. Most controls need the lamp to
 * be online and its state to have been read.
 */
import { useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import type { TimetaskCmd } from "../../api/gen/common/iot_pb";
import { debugPrint } from "../../base/log";
import { errorText } from "../../base/errors";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { MyShadowContainer } from "../../customWidget/cards/MyShadowContainer";
import { cssColor } from "../../customWidget/charts/canvasColors";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { LightItemWidget } from "../../customWidget/tiles/LightItemWidget";
import { LightSwitchWidget } from "../../customWidget/tiles/LightSwitchWidget";
import { colorFromHsl, hslFromColor } from "../../dataBean/Color";
import type { LampSceneBean } from "../../dataBean/LampSceneBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { du } from "../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { ONLINE } from "../../mixin/CommonMixin";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { showCountDownTimePicker } from "../../mixin/PopupWindowMixin";
import { DialogManager } from "../../tool/DialogManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { supportsCountdown, supportsTimedPlans } from "../../viewModel/timeTaskKind";
import switchOn from "../../assets/images/ic_light_switch_sel.svg";
import switchOff from "../../assets/images/ic_light_switch_nor.svg";
import timing from "../../assets/images/ic_light_timing_sel.svg";
import countdownOn from "../../assets/images/ic_light_countdown_sel.svg";
import countdownOff from "../../assets/images/ic_light_countdown_nor.svg";
import tempOn from "../../assets/images/ic_light_colortemperature_sel.svg";
import tempOff from "../../assets/images/ic_light_colortemperature_nor.svg";
import sceneOn from "../../assets/images/ic_light_model_sel.svg";
import sceneOff from "../../assets/images/ic_light_model_nor.svg";
import { LampPageModel } from "./LampPageModel";
import { LampSceneModel } from "./scene/LampSceneModel";
import { LampSceneSetPage } from "./scene/LampSceneSetPage";
import styles from "./LampPage.module.css";

/**
 * Both ids may be missing. The panel hook then gets "" for either, while the settings and the
 * pages opened from here get `sdid` as it was given.
 */
export interface LampPageProps {
  did?: string;
  sdid?: string;
}

/**
 * Two codes count as on: 128, and 0, which the lamp reports while a scene runs. Others, such as
 * 129, and a code not yet read count as off.
 */
const isOnCode = (code: number | null | undefined) => code === 128 || code === 0;
// A readout the panel has not read yet.
const NO_VALUE = "--";
/**
 * The colour disc's fill until hue, saturation and lightness are all known.
 */
const WHITE = 0xffffffff;
// Texts at the left edge, the icon at the right, the same in every tile.
const TILE_PADDING = `0 ${du(30)}`;

/**
 * The colour lamp panel: switch with its countdown, timed tasks, brightness, colour, colour
 * temperature and light scenes, read every 10 s while open.
 */
export function LampPage({ did: givenDid, sdid }: LampPageProps) {
  const did = givenDid ?? "";
  const model = useViewModel(LampPageModel);
  const navigator = useOptionalNavigator();
  // `panel` is declared further down. These helpers read it only when called, so they must not run
  // during the render before that declaration; reading it late also gives them the channel count
  // of that moment.
  const restartPoll = () => model.checkStartTimer(panel.opened.channels);
  const requestIotState = () => void model.requestIotState(panel.opened.channels);
  // A failure is only logged, since the tasks are loaded in the background and not by a tap.
  const loadTasks = () =>
    model.getTimeTask(1).catch((e: unknown) => debugPrint(`getTimeTask: ${errorText(e)}`));
  const panel = usePanelDevice(
    model,
    { did, sdid: sdid ?? "" },
    {
      name: "LampPage",
      opening: "stateWithRecord",
      // Stops the poll before the new login goes ahead, so no state read is sent on a timer from
      // then on.
      beforeReLogin: () => model.stopTimer(),
      // The state needs no record: it is asked with it. The dialog waits for the record alone; the
      // tasks and the poll start after it.
      withRecord: (opening) => void model.openingIotState(opening.then((opened) => opened?.channels)),
      // Takes the channel count from the argument, the result of this very opening. The tasks are
      // not awaited, so a slow or failed load does not delay the poll.
      afterOpening: ({ channels }) => {
        void loadTasks();
        model.checkStartTimer(channels);
      },
      netCheck: "afterDialog",
      // The settings page learns from the kind whether timed plans are offered, by the same check
      // `openPlans` makes.
      settings: ({ kind }) => ({
        kSdid: sdid,
        supportTimeTask: supportsTimedPlans(kind),
        needTimeTask: true,
        type: TimePlanType.LAMP,
      }),
    },
  );
  const { base, record } = panel;
  // Any state but "waiting" draws the body, even one without a record, so `record` must be checked
  // before use below.
  const loaded = panel.recordState !== "waiting";
  // These three also redraw the page itself; the tiles listen to their streams on their own.
  const switchCode = useStream<number | undefined>(model.switchStream, undefined);
  const brightness = useStream<number | undefined>(model.brightnessStream, undefined);
  const colour = useStream<(number | undefined)[]>(model.colorStream, []);

  // Until a state read succeeds nothing is drawn as the lamp's, and what needs the state stays inert.
  const stateRead = useStream(model.stateStream, model.stateBean) !== undefined;
  // Without a record this is false, so a panel that failed to load its record counts as offline.
  const online = record?.onoffLine === ONLINE;
  // `ready` means a command makes sense; `lit` below also asks that the lamp is on. An online lamp
  // at code 129 is ready but not lit: its switch works and its slider is covered.
  const ready = online && stateRead;
  // False before the first read, which is harmless because the switch is disabled until `ready`.
  const on = model.stateBean?.isOn() ?? false;
  const lit = online && isOnCode(switchCode);
  const { channels: chanNum, kind } = panel.opened;

  // Sends the opposite of the state last drawn. Once the command succeeds the countdown is read
  // again; a failure of that read is dropped, while a failed command goes to the toast as the
  // second argument of `then`.
  const changeSwitch = () => {
    // Moves the next poll a full period away, so that a read already due does not fall in the
    // middle of the command.
    restartPoll();
    IndicatorView.show(navigator, model.ctrlLamp(chanNum, !on)).then(
      () => model.getCountDown().catch(() => undefined),
      showToast,
    );
  };

  // The kind is checked at the tap and not through `enable`, so an unsupported lamp gives an
  // answer instead of a dead tile.
  const showCountdown = async () => {
    if (!supportsCountdown(kind)) {
      showToast("action_not_support");
      return;
    }
    // The picker's callback deletes a running countdown, while its result is the new duration to
    // set.
    const duration = await showCountDownTimePicker(navigator, null, model.hasCountdown, (running) => {
      if (running) model.countdownDelete().catch(showToast);
    });
    // Only null means that nothing was chosen, so the test is not for a falsy value.
    if (duration !== null) model.countdownSet(duration).catch(showToast);
  };

  const openPlans = async () => {
    if (!supportsTimedPlans(kind)) {
      showToast("action_not_support");
      return;
    }
    // Resolves when the plans page is closed. The tasks are loaded again then, because the tile
    // shows the first one and the plans may have changed.
    await pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, { did, sdid, type: TimePlanType.LAMP });
    void loadTasks();
  };

  const showColorDialog = () => {
    // Null when no state has been read, so the sheet opens without a current colour.
    const current = model.stateBean?.color() ?? null;
    // The sheet hands back a colour value, and the lamp is set by hue, saturation and lightness,
    // so it is converted before sending.
    void DialogManager.showDialogColorBottomSheet(navigator, current, (chosen) => {
      restartPoll();
      IndicatorView.show(navigator, model.lampColorSet(chanNum, hslFromColor(chosen))).catch(showToast);
    });
  };

  const showTempDialog = () => {
    // The outer catch covers the sheet alone and stays silent; a failed command shows its toast
    // inside the callback.
    void DialogManager.showDialogTempBottomSheet(
      navigator,
      did,
      model.stateBean?.temperature ?? 0,
      (temp) => {
        restartPoll();
        IndicatorView.show(navigator, model.lampTempSet(chanNum, temp)).catch(showToast);
      },
    ).catch(() => undefined);
  };

  // A null entry opens the editor for a new scene. The model is created per call, so one edit
  // leaves nothing behind for the next.
  const editScene = async (entry: LampSceneBean | null) => {
    const saved = await base.cupertinoPushPage<boolean>(
      new LampSceneModel(),
      <LampSceneSetPage bean={entry} did={did} sdid={sdid} chanNum={chanNum} />,
    );
    // Leaving the page without saving gives something other than true, and the scene list is then
    // not fetched again.
    if (saved === true) void doTaskWithErrorToast(navigator, model.getSceneList(chanNum));
  };

  const showScene = () => {
    // The sheet stays the model's; this page supplies what its choices do. Closing it reads the
    // state again, since a scene may have changed it.
    void model.selectScene(navigator, chanNum, {
      select: (entry) => {
        if (!entry) return;
        // The entry for adding is tested first: it is no real scene and must not be sent to the
        // lamp.
        if (entry.isAdd) {
          void editScene(null);
        } else if (entry.isSelected) {
          // Reached only for an entry marked as selected; an unselected one sends nothing.
          restartPoll();
          void doTaskWithErrorToast(navigator, model.sceneSet(chanNum, entry));
        }
      },
      delete: (entry) => void doTaskWithErrorToast(navigator, model.delScene(chanNum, entry.sceneId)),
      edit: (entry) => void editScene(entry),
      closed: requestIotState,
    });
  };

  // The thumb's position while it is held, or null. It takes precedence over the stream, so a poll
  // in mid-drag cannot pull the thumb away.
  const [dragging, setDragging] = useState<number | null>(null);
  // Brightness is a percentage and the slider runs from 0.01 to 1: 80 gives 0.8, while 0 or a
  // missing value is raised to 0.01, the slider's minimum.
  const sliderValue = dragging ?? Math.min(1, Math.max(0.01, (brightness ?? 0) / 100));
  const slider = useRef<HTMLInputElement>(null);
  const release = useRef<(value: number) => void>(() => undefined);
  // Without a dependency list this runs after each render, so `release` holds the current channel
  // count and navigator although the DOM listener below is attached only once per input.
  useEffect(() => {
    release.current = (value: number) => {
      // Hands the thumb back to the brightness stream, which the drag has already brought to the
      // same value.
      setDragging(null);
      restartPoll();
      IndicatorView.show(navigator, model.setBrightness(value, chanNum)).catch(showToast);
    };
  });
  // The range's own change event comes once, when the thumb is let go.
  useEffect(() => {
    // Listened to on the element itself because React's `onChange` on a range fires with every
    // movement, which would send a command for each step.
    const input = slider.current;
    // The input exists only once the body is drawn; depending on `loaded` runs the effect again at
    // that point.
    if (!input) return;
    // Looks up `release.current` when the event comes, not when the listener is attached, so it
    // calls the newest handler.
    const onRelease = () => release.current(Number(input.value));
    input.addEventListener("change", onRelease);
    return () => input.removeEventListener("change", onRelease);
  }, [loaded]);

  // The stream starts as an empty array, which leaves all three undefined and the disc white.
  const [hue, saturation, lightness] = colour;
  // Saturation and lightness come as percentages and are needed as fractions: 50 becomes 0.5. Hue
  // is passed on as it is.
  const discColour =
    hue === undefined || saturation === undefined || lightness === undefined
      ? WHITE
      : colorFromHsl({ hue, saturation: saturation / 100, lightness: lightness / 100 });

  return (
    <DevicePanelPage testId="LampPage" panel={panel}>
      {loaded && (
        <div className={styles.body} data-testid="lamp-body" data-online={online} data-on={on}>
          <div className={styles.picture}>
            {record && <CachedPicture imageUrl={getDevicePic(record)} height={du(300)} label={record.name} />}
          </div>
          <MyShadowContainer borderRadius={du(12)} className={styles.card}>
            <LightSwitchWidget<number | undefined>
              onTap={changeSwitch}
              stateStream={model.switchStream}
              titleGetter={(code) => {
                // Checked before the code, because an unread code is undefined and would otherwise
                // be shown as off.
                if (!stateRead) return NO_VALUE;
                return isOnCode(code) ? "lamp switch on" : "lamp switch off";
              }}
              iconPathGetter={(code) => (isOnCode(code) ? switchOn : switchOff)}
              timeCDStream={model.countdownStream}
              onCountDone={() => model.reReadAfterCountdown(chanNum)}
              enable={ready}
            />
          </MyShadowContainer>
          <div className={styles.pair}>
            <MyShadowContainer borderRadius={du(12)} className={styles.card}>
              <div data-testid="lamp-timers">
                <LightItemWidget<TimetaskCmd[]>
                  padding={TILE_PADDING}
                  onTap={() => void openPlans()}
                  subTitleStream={model.taskStream}
                  titleGetter={model.firstTaskTitle}
                  subTitleGetter={model.firstTaskTime}
                  iconPath={timing}
                />
              </div>
            </MyShadowContainer>
            <MyShadowContainer borderRadius={du(12)} className={styles.card}>
              <div data-testid="lamp-countdown">
                <LightItemWidget
                  padding={TILE_PADDING}
                  onTap={() => void showCountdown()}
                  titleGetter={() => "lamp countdown"}
                  iconPath={ready ? countdownOn : countdownOff}
                  countStream={model.countdownStream}
                  enable={ready}
                />
              </div>
            </MyShadowContainer>
          </div>
          <MyShadowContainer borderRadius={du(12)} className={styles.card}>
            <div
              className={lit ? styles.brightness : `${styles.brightness} ${styles.greyed}`}
              data-testid="lamp-brightness"
            >
              <div className={styles.brightnessTexts}>
                <span>{CustomLocal.localString("lamp_lightness")}</span>
                <span className={styles.brightnessNumber} data-testid="lamp-brightness-number">
                  {stateRead ? `${brightness ?? 0}%` : NO_VALUE}
                </span>
              </div>
              <div className={styles.sliderBox}>
                <input
                  type="range"
                  className={styles.slider}
                  min={0.01}
                  max={1}
                  step={0.01}
                  value={sliderValue}
                  aria-label={CustomLocal.localString("lamp_lightness")}
                  data-testid="lamp-brightness-slider"
                  ref={slider}
                  onChange={(e) => {
                    // Runs for each movement of the thumb. It moves the slider and the number, 0.5
                    // giving 50, but sends nothing to the lamp; the command waits for the release.
                    const value = Number(e.currentTarget.value);
                    setDragging(value);
                    model.refreshBrightnessWithValue(Math.trunc(value * 100));
                  }}
                />
                {!lit && <div className={styles.cover} data-testid="lamp-brightness-cover" />}
              </div>
            </div>
          </MyShadowContainer>
          <div className={styles.pair}>
            <MyShadowContainer borderRadius={du(12)} className={styles.card}>
              <div data-testid="lamp-colour">
                <LightItemWidget
                  padding={TILE_PADDING}
                  onTap={showColorDialog}
                  titleGetter={() => "lamp color"}
                  switchStream={model.switchStream as Observable<number>}
                  enable={ready}
                  iconGetter={(enabled) => (
                    <div
                      className={enabled ? styles.colorIcon : `${styles.colorIcon} ${styles.colorIconOff}`}
                    >
                      <div className={styles.colorDisc} style={{ background: cssColor(discColour) }} />
                    </div>
                  )}
                />
              </div>
            </MyShadowContainer>
            <MyShadowContainer borderRadius={du(12)} className={styles.card}>
              <div data-testid="lamp-temperature">
                <LightItemWidget
                  padding={TILE_PADDING}
                  onTap={showTempDialog}
                  titleGetter={() => "lamp color temp"}
                  switchStream={model.switchStream as Observable<number>}
                  enable={ready}
                  iconGetter={(enabled) => (
                    <img src={enabled ? tempOn : tempOff} alt="" style={{ width: du(44) }} />
                  )}
                />
              </div>
            </MyShadowContainer>
          </div>
          <MyShadowContainer borderRadius={du(12)} className={styles.card}>
            <div data-testid="lamp-scene">
              <LightItemWidget<string>
                padding={TILE_PADDING}
                onTap={showScene}
                titleGetter={() => "lamp scene mode"}
                subTitleStream={model.tipStream}
                subTitleGetter={(tip) => tip ?? ""}
                iconPath={ready ? sceneOn : sceneOff}
                enable={ready}
              />
            </div>
          </MyShadowContainer>
        </div>
      )}
    </DevicePanelPage>
  );
}
