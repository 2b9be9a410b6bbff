/*
 * Draws the fan's panel and turns taps into model commands. Once the device record is there, the
 * page reads the state, then the countdown, then the timed plans. Values come back through the
 * model's streams: the power and level tiles subscribe themselves, while the page listens for
 * oscillation. A command never sets the display directly; the model publishes the new value after
 * the cloud accepts it, and a failure shows a toast and leaves the published values as they were.
 */
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import fanIcon from "../../assets/images/icon_fan.svg";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { AutoSwitch } from "../../customWidget/buttons/AutoSwitch";
import { clearFocus } from "../../customWidget/fields/focus";
import { TintedIcon } from "../../customWidget/icons/TintedIcon";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { PowerTimeTiles } from "../../customWidget/tiles/PowerTimeTiles";
import { LightSwitchWidget } from "../../customWidget/tiles/LightSwitchWidget";
import { ICON_OFF, ICON_ON } from "../../customWidget/tiles/tileRules";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { SWITCH_ON } from "../../dataBean/stateReport";
import { du } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { readShowingFailure, usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { DialogManager } from "../../tool/DialogManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { debugPrint } from "../../base/log";
import { supportsTimedPlans } from "../../viewModel/timeTaskKind";
import { FanModel, TURN_ON } from "./FanModel";
import styles from "./FanPage.module.css";

export interface FanPageProps {
  did?: string;
  sdid?: string;
}

/**
 * Used both for the text under the tile and for the wheel's rows, so each level the model offers
 * needs an entry here.
 */
const LEVEL_KEYS: Readonly<Record<number, string>> = {
  1: "family_setting_3_3_2_2_9_fan_level_1",
  2: "family_setting_3_3_2_2_9_fan_level_2",
  3: "family_setting_3_3_2_2_9_fan_level_3",
};

/** The level shown under the tile's title: "(Low)", or nothing for a level outside 1..3. */
export function levelText(level: number | null | undefined): string {
  // A missing level becomes -1, which has no entry, so it gives empty text just as 0 or 4 does;
  // level 2 gives its name in brackets.
  const key = LEVEL_KEYS[level ?? -1];
  return key ? `(${CustomLocal.localString(key)})` : "";
}

/**
 * The stream and describe belong together: describe receives null until the stream has delivered a
 * value, so it must accept null. A cell without them shows only its title and control.
 */
interface TextCellProps<T> {
  title: string;
  online: boolean;
  stream?: Observable<T>;
  describe?: (value: T | null) => string;
  trailing: ReactNode;
  onTap?: () => void;
  testId: string;
}

/** A small white tile: title, an optional blue line from a stream, and a control on the right. */
function TextCell<T>({ title, online, stream, describe, trailing, onTap, testId }: TextCellProps<T>) {
  const value = useStream<T | null>(stream, null);
  const description = describe?.(value) ?? "";
  return (
    <div
      className={online ? styles.cell : `${styles.cell} ${styles.offline}`}
      data-testid={testId}
      role="button"
      aria-disabled={!online}
      onClick={() => {
        // The element is a plain div, and aria-disabled does not stop its clicks, so this check is
        // what keeps an offline tile from acting.
        if (!online) return;
        clearFocus();
        onTap?.();
      }}
    >
      <div className={styles.cellTexts}>
        <span className={styles.cellTitle}>{CustomLocal.localString(title)}</span>
        {description !== "" && <span className={styles.cellDescription}>{description}</span>}
      </div>
      <div className={styles.cellTrailing}>{trailing}</div>
      {!online && <div className={styles.cover} data-testid={`${testId}-cover`} />}
    </div>
  );
}

/** The fan's panel: power with its countdown, speed level, oscillation and timed plans. */
export function FanPage({ did = "", sdid = "" }: FanPageProps) {
  const model = useViewModel(FanModel);
  const navigator = useOptionalNavigator();
  // Read here because the oscillation switch takes both its position and its key from it. A newly
  // published code changes the key, for example from "1" to "0", and so mounts a new switch at the
  // right position.
  const turn = useStream<number | undefined>(model.turnStream, undefined);

  // The countdown is asked for only after the state read has finished. Its failure is just logged,
  // so it cannot make this function reject.
  const requestIotState = async () => {
    await readShowingFailure("getFanIotState", () => model.getFanIotState());
    await model.getCountDown().catch((e: unknown) => debugPrint(`getCountDown: ${String(e)}`));
  };
  // Starts the read without waiting and drops a failure. It also runs when the plans page closes,
  // to pick up changes made there.
  const requestTimeTask = () => void model.getTimeTask(1).catch(() => {});

  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "FanPage",
      recordFailure: "log",
      opening: "stateWithRecord",
      // The plans are requested after the state and countdown, and are not awaited, so a slow plan
      // read does not hold up the opening.
      withRecord: async () => {
        await requestIotState();
        requestTimeTask();
      },
      settings: ({ kind }) => ({
        supportTimeTask: supportsTimedPlans(kind),
        needTimeTask: true,
        type: TimePlanType.SFAN,
      }),
    },
  );
  const { record, online } = panel;
  const kind = panel.opened.kind;

  // Without a state, isPowerOn is false, so a tap asks for "on"; the model then rejects before
  // sending anything and the catch ends the tap.
  const switchCtrl = async () => {
    try {
      await IndicatorView.show(navigator, model.switchCtrl(!model.isPowerOn));
    } catch (e) {
      showToast(e);
      return;
    }
    // Reached only after a successful switch, when the countdown is read again; a failure here is
    // silent because the power command itself went through.
    model.getCountDown().catch(() => {});
  };

  // The wheel opens at the present level's position, so level 3 opens at index 2, and an unknown
  // level opens at the first row.
  const chooseLevel = async () => {
    const level = await DialogManager.showBottomWheel(navigator, model.levels, (l) => LEVEL_KEYS[l], {
      initPos: model.currentLevelPos,
      title: "family_setting_3_3_2_2_9_fan_level",
    });
    // Null means that no level was chosen, so nothing is sent. After success the model publishes
    // the level and the tile's text follows.
    if (level !== null) await doTaskWithErrorToast(navigator, model.setLevel(level));
  };

  // The switch keeps the new position only when the fan took it.
  const changeTurn = async (next: boolean): Promise<boolean> => {
    clearFocus();
    // On failure the model publishes nothing, so the switch's key stays the same and it is not
    // mounted again; returning false is what tells it to give up the new position.
    try {
      await IndicatorView.show(navigator, model.setTurn(next));
      return true;
    } catch (e) {
      showToast(e);
      return false;
    }
  };

  return (
    <DevicePanelPage testId="FanPage" panel={panel}>
      {record && (
        <div className={styles.body}>
          <div className={styles.picture}>
            <CachedPicture imageUrl={getDevicePic(record)} height="100%" width={du(600)} />
          </div>
          <div className={styles.card} data-testid="fan-switch">
            <LightSwitchWidget<number | undefined>
              stateStream={model.switchStream}
              titleGetter={(state) => (state === SWITCH_ON ? "lamp switch on" : "lamp switch off")}
              iconColorGetter={(state) => (state === SWITCH_ON ? ICON_ON : ICON_OFF)}
              timeCDStream={model.countdownStream}
              onCountDone={() => model.countdownEnded(() => void requestIotState())}
              enable={online}
              onTap={() => void switchCtrl()}
            />
          </div>
          <div className={styles.row}>
            <TextCell<number | undefined>
              testId="fan-level"
              title="family_setting_3_3_2_2_9_fan_level"
              online={online}
              stream={model.levelStream}
              describe={levelText}
              onTap={() => void chooseLevel()}
              trailing={
                <TintedIcon
                  src={fanIcon}
                  color={online ? "var(--icon-color)" : "var(--hint-color)"}
                  width={du(44)}
                />
              }
            />
            <TextCell
              testId="fan-turn"
              title="family_setting_3_3_2_2_9_fan_turn"
              online={online}
              trailing={
                <AutoSwitch
                  key={String(turn)}
                  isOn={turn === TURN_ON}
                  onChanged={changeTurn}
                  label={CustomLocal.localString("family_setting_3_3_2_2_9_fan_turn")}
                />
              }
            />
          </div>
          <PowerTimeTiles
            model={model}
            kind={kind}
            type={TimePlanType.SFAN}
            countdownEnabled={online}
            onPlansClosed={requestTimeTask}
            testIdPrefix="fan"
          />
        </div>
      )}
    </DevicePanelPage>
  );
}
