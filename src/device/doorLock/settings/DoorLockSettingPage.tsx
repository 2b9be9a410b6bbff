import { useState } from "react";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { isDeviceOwner } from "../../../mixin/CommonMixin";
import { deleteDevice, liftDevice } from "../../../mixin/DeviceMixin";
import {
  deleteRow,
  DeviceSettingsMenu,
  editDeviceName,
  infoRow,
  nameRow,
  useNameOnLeave,
  useSettingsMenu,
  type MenuGroup,
  type MenuRow,
} from "../../../page/settings/DeviceSettingsMenu";
// The zone list first: its sheet repeats the page column's rules, which the initialisation page's
// white background has to follow.
import { timeZoneRow } from "../../../page/settings/timeZoneRow";
import { initializeRow } from "../../../page/settings/initializeRow";
import { noticeSwitchRow } from "../../../page/settings/NoticeSwitchRow";
import { HostResult } from "../../../tool/FlutterEventChannel";
import { DoorLockSettingModel, type SettingCell } from "../../../viewModel/DoorLockSettingModel";
import styles from "../../../page/settings/deviceSettingsGroups.module.css";

/** The event id whose notification the open-notice switch turns on and off. */
export const OPEN_EVENT_ID = 128;

export interface DoorLockSettingPageProps {
  did: string;
  /** The record the panel holds, absent when it has not arrived. */
  record?: DeviceAdvinfo | null;
}

/**
 * The settings of a lock reached through the cloud: the notification switches, name, information,
 * time zone and initialisation, the maker's links and the delete button. Which rows show follows
 * whether the user owns the lock, decided once the record is known.
 */
export function DoorLockSettingPage({ did, record = null }: DoorLockSettingPageProps) {
  const model = useViewModel(DoorLockSettingModel);
  const menu = useSettingsMenu(model, did, "DoorLockSettingPage");
  const { base, navigator } = menu;
  // Null until the record is known (given or loaded); a failed load counts as not the owner.
  const [owner, setOwner] = useState<boolean | null>(null);

  // After a rename the panel gets the new name back, so its title follows.
  const returnedName = useNameOnLeave(navigator);

  // The notices, the record (unless the panel holds it) and the zone go out as the page first renders.
  useFirstReads(
    () => {
      model.requestNotice(did);
      const loaded = record ? undefined : model.requestDeviceInfo(did);
      model
        .requestTimeZone(did)
        .catch((e: unknown) => debugPrint(`DoorLockSettingPage zone: ${errorText(e)}`));
      return loaded;
    },
    (loaded) => {
      if (record) {
        model.refreshDeviceInfo(record);
        setOwner(isDeviceOwner(record));
        return;
      }
      loaded?.then(
        () => !model.isDisposed && setOwner(model.checkOwner()),
        (e: unknown) => {
          debugPrint(`DoorLockSettingPage record: ${errorText(e)}`);
          if (!model.isDisposed) setOwner(false);
        },
      );
    },
  );

  const rename = () => {
    const held = model.deviceInfo;
    if (!held) return;
    void editDeviceName(menu, { value: held.name, reload: true }).then((reloaded) => {
      if (reloaded) returnedName.set(() => model.deviceInfo?.name ?? null);
    });
  };

  const switchRow = (cell: SettingCell): MenuRow =>
    noticeSwitchRow({
      model,
      did,
      cell,
      eventId: OPEN_EVENT_ID,
      testId: `lock-setting-row-${cell.leftText}`,
    });

  // The switches, the time zone and initialisation are the owner's.
  const textRow = (key: string, isOwner: boolean): MenuRow | null => {
    if (key === model.settingsName)
      return nameRow(menu, () => {
        if (isOwner) rename();
      });
    if (key === model.settingsDevInfo) return infoRow(menu);
    if (!isOwner) return null;
    if (key === model.settingsTimeZone) return timeZoneRow(menu);
    if (key === model.settingsInit) return initializeRow(menu);
    return { title: key, onTap: () => undefined };
  };

  const groups = (isOwner: boolean): MenuGroup[] => {
    const [switches, texts, links, removal] = model.cellItems;
    return [
      { header: <div className={styles.topGap} />, rows: isOwner ? switches.items.map(switchRow) : [] },
      {
        header: isOwner ? <div className={styles.groupGap} /> : null,
        rows: texts.items.flatMap((cell) => textRow(cell.leftText, isOwner) ?? []),
      },
      { links: links.items.map((cell) => cell.leftText) },
      {
        header: <div className={styles.deleteGap} />,
        rows: removal.items.map(() =>
          deleteRow(
            menu,
            { owner: isOwner, delete: (wipe) => deleteDevice(did, wipe), lift: () => liftDevice(did) },
            () => base.closePageWithResult(HostResult.delete),
          ),
        ),
      },
    ];
  };

  return (
    <DeviceSettingsMenu
      menu={menu}
      testId="DoorLockSettingPage"
      sheet={styles}
      rowTestIdPrefix="lock-setting-row-"
      deleteTestId="lock-setting-delete"
      indent={25}
      groups={owner === null ? null : groups(owner)}
    />
  );
}
