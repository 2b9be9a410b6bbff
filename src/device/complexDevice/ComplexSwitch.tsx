/*
 * Draws the valve channels as cards with a switch and a rename action, and below them two tiles
 * that lead to other pages. The channels come from the model's switchInfoStream and no copy is
 * kept here, so a card changes when the stream brings a new list. Switching and renaming go back
 * to the model by channel number, whereas the tiles hand the part's device ids to the page they
 * push.
 */
import countdownIcon from "../../assets/images/icon_countdown.svg";
import valvePicture from "../../assets/images/ic_water_smsw.svg";
import timeIcon from "../../assets/images/icon_time.svg";
import { AutoSwitch } from "../../customWidget/buttons/AutoSwitch";
import { LightItemWidget } from "../../customWidget/tiles/LightItemWidget";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import type { ComplexDeviceInfo, ComplexSwitchInfo } from "./complexInfo";
import { ComplexModel } from "./ComplexModel";
import { ComplexPartCard } from "./ComplexPartCard";
import { showRenameDialog } from "./ComplexRenameDialog";
import styles from "./ComplexDevice.module.css";

/**
 * One value for both tiles, so that they keep the same layout.
 */
const TILE_CENTER_RATE = 0.4;

/** The valve tab: a card per valve channel, then the countdown and timed-plan tiles. */
export function ComplexSwitch({ part }: { part: ComplexDeviceInfo }) {
  // The hooks below run on every render in this order; none may move behind a condition.
  useBaseState({ keep: true, name: "ComplexSwitch" });
  const model = useViewModel(ComplexModel);
  const navigator = useOptionalNavigator();
  // While the list is empty no card is drawn, but both tiles are still shown and can be tapped.
  const list = useStream<ComplexSwitchInfo[]>(model.switchInfoStream, []);
  // A part without bi gives empty ids, and the tiles then pass "" on to their pages.
  const did = part.device.bi?.did ?? "";
  const sdid = part.device.bi?.sdid ?? "";

  // The order matters: runSwitchDevice is called only once the promise around the first reads has
  // fulfilled.
  useFirstReads(
    () => model.getSwitchDevice(),
    (reads) => void doTaskWithErrorToast(navigator, reads).then(() => model.runSwitchDevice()),
  );

  // The switch keeps its new position only when the valve took the command.
  const toggle = (info: ComplexSwitchInfo, on: boolean): Promise<boolean> =>
    IndicatorView.show(navigator, model.switchCtrl([info.chanNum], on)).then(
      () => true,
      (e: unknown) => {
        // The rejection ends here as a toast and a plain false, so AutoSwitch gets a boolean in
        // both cases and needs no error handling.
        showToast(e);
        return false;
      },
    );

  // The dialog starts from the current name, but the new one is saved under the channel number,
  // which does not change with the name.
  const edit = (info: ComplexSwitchInfo) =>
    showRenameDialog(navigator, info.name, (name) => model.editSwitchName(info.chanNum, name));

  // chanNum serves as React key, test id and command target, so it must be unique within the list.
  // The switch follows isOn, which is true for state 128 only: 129 shows as off, and so does 0, a
  // channel that has not reported yet.
  return (
    <div className={styles.tab} data-testid="ComplexSwitch">
      <div className={styles.cards}>
        {list.map((info) => (
          <ComplexPartCard
            key={info.chanNum}
            testId={`valve-${info.chanNum}`}
            picture={valvePicture}
            name={info.name}
            onEdit={() => void edit(info)}
            stateText={CustomLocal.localString(info.isOn ? "lamp switch on" : "lamp switch off")}
            battery={info.battery}
            hasBattery={info.hasBattery}
            reportTime={info.reportTime}
            eventCode={info.eventCode}
            trailing={
              <div className={styles.switch} data-testid="valve-switch" data-on={info.isOn}>
                <AutoSwitch isOn={info.isOn} label={info.name} onChanged={(on) => toggle(info, on)} />
              </div>
            }
          />
        ))}
      </div>
      <div className={styles.tiles}>
        <div className={styles.tile} data-testid="valve-countdown">
          <LightItemWidget
            titleGetter={() => "switch_3_13_countdown"}
            iconPath={countdownIcon}
            centerRate={TILE_CENTER_RATE}
            onTap={() => void pushNamedPage(navigator, DeviceNamedPage.switchCountdown, { did, sdid })}
          />
        </div>
        <div className={styles.tileLine} />
        <div className={styles.tile} data-testid="valve-timing">
          <LightItemWidget
            titleGetter={() => "switch_3_13_timing"}
            subTitleGetter={() => ""}
            iconPath={timeIcon}
            centerRate={TILE_CENTER_RATE}
            onTap={() =>
              void pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, {
                did,
                sdid,
                type: TimePlanType.SMSW,
              })
            }
          />
        </div>
      </div>
    </div>
  );
}
