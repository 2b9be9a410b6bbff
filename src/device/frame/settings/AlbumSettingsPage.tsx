import { useState } from "react";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { DeviceNamedPage, pushNamedPage } from "../../../framework/navigation";
import type { PlatformPage } from "../../../framework/platformPages";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { isDeviceOwner } from "../../../mixin/CommonMixin";
import { deleteDevice, liftDevice } from "../../../mixin/DeviceMixin";
import {
  deleteRow,
  DeviceSettingsMenu,
  editDeviceName,
  infoRow,
  nameRow,
  shareRow,
  useNameOnLeave,
  useSettingsMenu,
  type MenuGroup,
  type MenuTextRow,
} from "../../../page/settings/DeviceSettingsMenu";
import { HostResult } from "../../../tool/FlutterEventChannel";
import { AlbumSettingsModel } from "./AlbumSettingsModel";
import styles from "../../../page/settings/deviceSettingsGroups.module.css";

/** The host's list of the users a device is shared with. */
export const SHARE_MANAGEMENT_PAGE: PlatformPage = {
  android: "native?com.zq.quorin.smart.mvvm.activity.ShareUserListActivity",
  ios: "native?ShareManagerViewController",
};

export interface AlbumSettingsPageProps {
  did: string;
  /** Whether the album took the user for someone the frame is shared with; the record decides. */
  isShare?: boolean;
  /** Passed on to the system settings. */
  supportHumanInduction: boolean;
  /** The record the album holds, absent when it has not arrived. */
  deviceInfo?: DeviceAdvinfo | null;
}

/**
 * The photo frame's settings: name, information, system settings, share management, the maker's links
 * and the removal bar. Which rows show follows whether the user owns the frame, decided once the
 * record is known (given, else loaded); without a record the user counts as shared.
 */
export function AlbumSettingsPage({ did, supportHumanInduction, deviceInfo = null }: AlbumSettingsPageProps) {
  const model = useViewModel(AlbumSettingsModel);
  const menu = useSettingsMenu(model, did, "AlbumSettingsPage");
  const { base, navigator } = menu;
  // Null until the record is known.
  const [shared, setShared] = useState<boolean | null>(null);

  // The album always gets the edited name back (or nothing), whichever way the page is left.
  const editedName = useNameOnLeave(navigator);

  // A record not given is asked for as the page first renders.
  useFirstReads(
    () => (deviceInfo ? undefined : model.requestDeviceInfo(did)),
    (loaded) => {
      if (deviceInfo) {
        model.refreshDeviceInfo(deviceInfo);
        setShared(!isDeviceOwner(deviceInfo));
        return;
      }
      loaded?.then(
        () => !model.isDisposed && setShared(!model.checkOwner()),
        (e: unknown) => {
          debugPrint(`AlbumSettingsPage record: ${errorText(e)}`);
          if (!model.isDisposed) setShared(true);
        },
      );
    },
  );

  const rename = () =>
    void editDeviceName(menu, {
      value: model.deviceInfo?.name ?? "",
      onSave: (name: string) => {
        editedName.set(name);
        model.refreshNameInDeviceInfo(name);
      },
    });

  const clearDataAndPop = () => {
    model.clearAlbumThumbs(did);
    base.closePageWithResult(HostResult.delete);
  };

  const textRow = (key: string, isShared: boolean): MenuTextRow | null => {
    if (key === model.settingsName)
      return nameRow(menu, () => {
        if (!isShared) rename();
      });
    if (key === model.settingsDevInfo)
      return infoRow(menu, { firmware: { nativeFirmware: false, upgradeTap: false }, withoutRecord: true });
    if (key === model.settingsSystem)
      return isShared
        ? null
        : {
            title: key,
            onTap: () =>
              void pushNamedPage(navigator, DeviceNamedPage.albumSystemSettings, {
                did,
                supportHumanInduction,
              }),
          };
    if (key === model.settingsShare) return shareRow(menu, SHARE_MANAGEMENT_PAGE);
    return { title: key, onTap: () => undefined };
  };

  const groups = (isShared: boolean): MenuGroup[] => {
    const [texts, links, removal] = model.cellItems;
    const rows = texts.items.flatMap((cell) => textRow(cell.leftText, isShared) ?? []);
    return [
      {
        header: <div className={styles.topGap} />,
        // A shared user's share row, his last, keeps its divider.
        rows: rows.map((row, index) => ({ ...row, divider: isShared || index !== rows.length - 1 })),
      },
      { links: links.items.map((cell) => cell.leftText) },
      {
        header: <div className={styles.deleteGap} />,
        rows: removal.items.map(() =>
          deleteRow(
            menu,
            { owner: !isShared, delete: (wipe) => deleteDevice(did, wipe), lift: () => liftDevice(did) },
            clearDataAndPop,
          ),
        ),
      },
    ];
  };

  return (
    <DeviceSettingsMenu
      menu={menu}
      testId="AlbumSettingsPage"
      sheet={styles}
      rowTestIdPrefix="album-setting-row-"
      deleteTestId="album-setting-delete"
      indent={25}
      groups={shared === null ? null : groups(shared)}
    />
  );
}
