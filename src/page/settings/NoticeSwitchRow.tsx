import { Divider } from "../../customWidget/lists/Divider";
import { StreamSwitchSpaceBetweenWidget } from "../../customWidget/settings/StreamSwitchSpaceBetweenWidget";
import { fit } from "../../framework/FitScreen";
import { CustomLocal } from "../../localization/CustomLocal";
import { showToast } from "../../tool/showToast";
import type { MenuRow } from "./DeviceSettingsMenu";
import {
  ALERT_OFF,
  ALERT_ON,
  type DoorLockSettingModel,
  type SettingCell,
} from "../../viewModel/DoorLockSettingModel";

export interface NoticeSwitchRowProps {
  model: DoorLockSettingModel;
  did: string;
  cell: SettingCell;
  /** The event whose notification the row's switch turns on and off, unless it is the alert row. */
  eventId: number;
  last: boolean;
  testId: string;
  /** Lets someone other than the owner change it when it answers true. */
  otherCheck?: () => boolean;
}

/**
 * A notice switch of a device's cloud settings: the alert row, or the one for `eventId`. The switch
 * follows the model's stream, so a refused change goes back with it; the failure is the page toast.
 */
export function NoticeSwitchRow({
  model,
  did,
  cell,
  eventId,
  last,
  testId,
  otherCheck,
}: NoticeSwitchRowProps) {
  const alert = cell.leftText === model.alertNotice;
  const change = (on: boolean) =>
    alert
      ? model.setAlert(did, on ? ALERT_ON : ALERT_OFF, otherCheck)
      : model.setEvent(did, eventId, on, otherCheck);
  return (
    <StreamSwitchSpaceBetweenWidget<unknown>
      testId={testId}
      leftText={CustomLocal.localString(cell.leftText)}
      isOn={false}
      stream={alert ? model.alertNoticeStream : model.eventStream}
      convert={(value) => (alert ? value === ALERT_ON : Array.isArray(value) && value.includes(eventId))}
      onChanged={(on) => void change(on).catch(showToast)}
      dividerBuilder={last ? null : () => <Divider indent={fit(25)} />}
    />
  );
}

/** A notice switch as a row of the settings menu, which tells it whether it is its group's last. */
export function noticeSwitchRow(props: Omit<NoticeSwitchRowProps, "last">): MenuRow {
  return { view: (last) => <NoticeSwitchRow {...props} last={last} /> };
}
