import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { concat, defer, of } from "rxjs";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { CustomLeading } from "../../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../../customWidget/appBar/ZQAppBar";
import { RedTextButton } from "../../../customWidget/buttons/RedTextButton";
import { Divider } from "../../../customWidget/lists/Divider";
import { GroupListWidget } from "../../../customWidget/lists/GroupListWidget";
import { createSettingsUrlCell, UrlGroupSpacer } from "../../../customWidget/settings/SettingsUrlCell";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { MutableEditType } from "../../../dataBean/MutableEditType";
import { fit } from "../../../framework/FitScreen";
import {
  DeviceNamedPage,
  pushNamedPage,
  useOptionalNavigator,
  useWillPop,
} from "../../../framework/navigation";
import { openPlatformPage, type PlatformPage } from "../../../framework/platformPages";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { isDeviceOwner } from "../../../mixin/CommonMixin";
import { deleteDevice, liftDevice } from "../../../mixin/DeviceMixin";
import { HostResult } from "../../../tool/FlutterEventChannel";
import type { SettingCell } from "../../../viewModel/DoorLockSettingModel";
import { AlbumSettingsModel } from "./AlbumSettingsModel";
import styles from "../../../page/settings/deviceSettingsGroups.module.css";
import { removeDevice } from "../../../page/settings/removeDevice";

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
  const base = useBaseState({ name: "AlbumSettingsPage" });
  const navigator = useOptionalNavigator();
  const current = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);
  // Null until the record is known.
  const [shared, setShared] = useState<boolean | null>(null);
  const recordStream = useMemo(
    () => defer(() => concat(of(model.deviceInfo), model.deviceInfoStream)),
    [model],
  );

  // The album always gets the edited name back (or nothing), whichever way the page is left.
  const editedName = useRef<string | null>(null);
  useWillPop(
    useCallback(() => {
      navigator?.pop(editedName.current);
      return false;
    }, [navigator]),
  );

  useAfterFirstLayout(() => {
    if (deviceInfo) {
      model.refreshDeviceInfo(deviceInfo);
      setShared(!isDeviceOwner(deviceInfo));
      return;
    }
    model.requestDeviceInfo(did).then(
      () => !model.isDisposed && setShared(!model.checkOwner()),
      (e: unknown) => {
        debugPrint(`AlbumSettingsPage record: ${errorText(e)}`);
        if (!model.isDisposed) setShared(true);
      },
    );
  });

  const rename = () => {
    void pushNamedPage(navigator, DeviceNamedPage.mutableEdit, {
      did,
      value: model.deviceInfo?.name ?? "",
      editType: MutableEditType.editNameType,
      title: "mutable device name",
      hint: "mutable input device name",
      onSave: (name: string) => {
        editedName.current = name;
        model.refreshNameInDeviceInfo(name);
      },
    });
  };

  const tapText = (key: string, isShared: boolean) => {
    if (key === model.settingsName) {
      if (!isShared) rename();
    } else if (key === model.settingsDevInfo) {
      void pushNamedPage(navigator, DeviceNamedPage.deviceInfo, {
        advinfo: model.deviceInfo,
        nativeFirmware: false,
        upgradeTap: false,
      });
    } else if (key === model.settingsSystem) {
      void pushNamedPage(navigator, DeviceNamedPage.albumSystemSettings, { did, supportHumanInduction });
    } else if (key === model.settingsShare) {
      const record = model.deviceInfo;
      openPlatformPage(SHARE_MANAGEMENT_PAGE, {
        did: record?.bi?.did ?? "",
        modelClass: record?.classCode[0] ?? "",
      });
    }
  };

  const clearDataAndPop = () => {
    model.clearAlbumThumbs(did);
    base.closePageWithResult(HostResult.delete);
  };

  const deleteTap = (isShared: boolean) =>
    removeDevice(
      navigator,
      !isShared,
      { delete: (wipe) => deleteDevice(did, wipe), lift: () => liftDevice(did) },
      clearDataAndPop,
    );

  const header = (key: string): ReactNode => {
    if (key === "0") return <div className={styles.topGap} />;
    if (key === "1") return <UrlGroupSpacer record={current} />;
    if (key === "2") return <div className={styles.deleteGap} />;
    return null;
  };

  const textRow = (cell: SettingCell, index: number, isShared: boolean): ReactNode => {
    if (isShared && cell.leftText === model.settingsSystem) return null;
    const divider = isShared ? index !== 2 : index !== 3;
    return (
      <TextSpaceBetweenWidget
        testId={`album-setting-row-${cell.leftText}`}
        leftText={CustomLocal.localString(cell.leftText)}
        bgColor="var(--surface-color)"
        des={index === 0 ? (current?.name ?? "") : ""}
        dividerBuilder={divider ? () => <Divider indent={fit(25)} /> : null}
        onTap={() => tapText(cell.leftText, isShared)}
      />
    );
  };

  const item = (cell: SettingCell, section: number, index: number, isShared: boolean): ReactNode => {
    if (section === 0) return textRow(cell, index, isShared);
    if (section === 1)
      return createSettingsUrlCell(index, cell, recordStream, (show) =>
        show ? <Divider indent={fit(25)} /> : null,
      );
    if (section === 2 && cell.cellType === "deleteType")
      return (
        <div data-testid="album-setting-delete">
          <RedTextButton
            text={isShared ? "lift device" : "delete device"}
            onTap={() => void deleteTap(isShared)}
          />
        </div>
      );
    return null;
  };

  return (
    <div className={styles.page} data-testid="AlbumSettingsPage">
      <ZQAppBar leading={<CustomLeading base={base} />} title={CustomLocal.localString("setting_d")} />
      <div className={styles.body}>
        {shared !== null && (
          <GroupListWidget
            groups={model.cellItems}
            headerBuilder={header}
            itemBuilder={(cell: SettingCell, section, index) => item(cell, section, index, shared)}
          />
        )}
      </div>
    </div>
  );
}
