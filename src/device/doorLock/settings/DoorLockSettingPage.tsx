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
import { StreamTextRow, type StreamTextRowProps } from "../../../customWidget/settings/StreamTextRow";
import { MutableEditType } from "../../../dataBean/MutableEditType";
import { fit } from "../../../framework/FitScreen";
import {
  DeviceNamedPage,
  pushNamedPage,
  useOptionalNavigator,
  useWillPop,
} from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { isDeviceOwner } from "../../../mixin/CommonMixin";
import { deleteDevice, liftDevice } from "../../../mixin/DeviceMixin";
import { FlutterTimeZoneModel } from "../../../page/settings/FlutterTimeZoneModel";
import { FlutterTimeZonePage } from "../../../page/settings/FlutterTimeZonePage";
import { InitializeDeviceModel } from "../../../page/settings/InitializeDeviceModel";
import { InitializeDevicePage } from "../../../page/settings/InitializeDevicePage";
import { NoticeSwitchRow } from "../../../page/settings/NoticeSwitchRow";
import { HostResult } from "../../../tool/FlutterEventChannel";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { TimeZone } from "../../../tool/TimeZoneManager";
import { DoorLockSettingModel, type SettingCell } from "../../../viewModel/DoorLockSettingModel";
import styles from "../../../page/settings/deviceSettingsGroups.module.css";
import { removeDevice } from "../../../page/settings/removeDevice";

/** The event id whose notification the open-notice switch turns on and off. */
export const OPEN_EVENT_ID = 128;

export interface DoorLockSettingPageProps {
  did: string;
  /** The record the panel holds, absent when it has not arrived. */
  record?: DeviceAdvinfo | null;
}

// The lock's rows are found by their key.
function TextRow<T>(props: Omit<StreamTextRowProps<T>, "testId">) {
  return <StreamTextRow<T> testId={`lock-setting-row-${props.leftText}`} {...props} />;
}

/**
 * The settings of a lock reached through the cloud: the notification switches, name, information,
 * time zone and initialisation, the maker's links and the delete button. Which rows show follows
 * whether the user owns the lock, decided once the record is known.
 */
export function DoorLockSettingPage({ did, record = null }: DoorLockSettingPageProps) {
  const model = useViewModel(DoorLockSettingModel);
  const base = useBaseState({ name: "DoorLockSettingPage" });
  const navigator = useOptionalNavigator();
  const current = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);
  // Null until the record is known (given or loaded); a failed load counts as not the owner.
  const [owner, setOwner] = useState<boolean | null>(null);
  // The link rows come after the record: each starts from the record held when it subscribes.
  const recordStream = useMemo(
    () => defer(() => concat(of(model.deviceInfo), model.deviceInfoStream)),
    [model],
  );

  // After a rename the panel gets the new name back, so its title follows.
  const renamed = useRef(false);
  useWillPop(
    useCallback(() => {
      navigator?.pop(renamed.current ? (model.deviceInfo?.name ?? null) : null);
      return false;
    }, [navigator, model]),
  );

  useAfterFirstLayout(() => {
    model.requestNotice(did);
    if (record) {
      model.refreshDeviceInfo(record);
      setOwner(isDeviceOwner(record));
    } else {
      model.requestDeviceInfo(did).then(
        () => !model.isDisposed && setOwner(model.checkOwner()),
        (e: unknown) => {
          debugPrint(`DoorLockSettingPage record: ${errorText(e)}`);
          if (!model.isDisposed) setOwner(false);
        },
      );
    }
    model.requestTimeZone(did).catch((e: unknown) => debugPrint(`DoorLockSettingPage zone: ${errorText(e)}`));
  });

  const rename = () => {
    const held = model.deviceInfo;
    if (!held) return;
    void pushNamedPage<boolean>(navigator, DeviceNamedPage.mutableEdit, {
      did,
      value: held.name,
      editType: MutableEditType.editNameType,
      title: "mutable device name",
      hint: "mutable input device name",
    }).then((changed) => {
      if (changed !== true) return;
      IndicatorView.show(navigator, model.requestDeviceInfo(did)).then(
        () => (renamed.current = true),
        showToast,
      );
    });
  };

  const openTimeZone = () => {
    void base
      .cupertinoPushPage(
        new FlutterTimeZoneModel(),
        <FlutterTimeZonePage timeZone={model.timeZone ?? null} did={did} />,
      )
      .then(() => model.requestTimeZone(did).catch(showToast));
  };

  const tapText = (key: string, isOwner: boolean) => {
    if (key === model.settingsDevInfo) {
      if (model.deviceInfo)
        void pushNamedPage(navigator, DeviceNamedPage.deviceInfo, { advinfo: model.deviceInfo });
      return;
    }
    if (!isOwner) return;
    if (key === model.settingsName) rename();
    else if (key === model.settingsTimeZone) openTimeZone();
    else if (key === model.settingsInit)
      void base.cupertinoPushPage(
        new InitializeDeviceModel(),
        <InitializeDevicePage did={did} local={false} />,
      );
  };

  const deleteTap = (isOwner: boolean) =>
    removeDevice(
      navigator,
      isOwner,
      { delete: (wipe) => deleteDevice(did, wipe), lift: () => liftDevice(did) },
      () => base.closePageWithResult(HostResult.delete),
    );

  const header = (key: string, isOwner: boolean): ReactNode => {
    if (key === "0") return <div className={styles.topGap} />;
    if (key === "1") return isOwner ? <div className={styles.groupGap} /> : null;
    if (key === "2") return <UrlGroupSpacer record={current} />;
    if (key === "3") return <div className={styles.deleteGap} />;
    return null;
  };

  const switchRow = (cell: SettingCell, last: boolean): ReactNode => (
    <NoticeSwitchRow
      model={model}
      did={did}
      cell={cell}
      eventId={OPEN_EVENT_ID}
      last={last}
      testId={`lock-setting-row-${cell.leftText}`}
    />
  );

  const item = (
    cell: SettingCell,
    section: number,
    index: number,
    count: number,
    isOwner: boolean,
  ): ReactNode => {
    if (section === 0) return isOwner ? switchRow(cell, index === count - 1) : null;
    if (section === 1) {
      const ownerOnly = cell.leftText === model.settingsTimeZone || cell.leftText === model.settingsInit;
      if (ownerOnly && !isOwner) return null;
      // A user who is not the owner sees two rows here; the second is his last.
      const divider = isOwner ? index !== count - 1 : index !== 1;
      const onTap = () => tapText(cell.leftText, isOwner);
      if (cell.leftText === model.settingsName)
        return (
          <TextRow<DeviceAdvinfo>
            leftText={cell.leftText}
            stream={model.deviceInfoStream}
            initial={model.deviceInfo}
            des={(held) => held?.name ?? ""}
            onTap={onTap}
            divider={divider}
          />
        );
      if (cell.leftText === model.settingsTimeZone)
        return (
          <TextRow<TimeZone>
            leftText={cell.leftText}
            stream={model.timeZoneStream}
            initial={model.timeZone}
            des={(zone) => zone?.timeZone ?? ""}
            onTap={onTap}
            divider={divider}
          />
        );
      return <TextRow leftText={cell.leftText} onTap={onTap} divider={divider} />;
    }
    if (section === 2)
      return createSettingsUrlCell(index, cell, recordStream, (show) =>
        show ? <Divider indent={fit(25)} /> : null,
      );
    if (section === 3 && cell.cellType === "deleteType")
      return (
        <div data-testid="lock-setting-delete">
          <RedTextButton
            text={isOwner ? "delete device" : "lift device"}
            onTap={() => void deleteTap(isOwner)}
          />
        </div>
      );
    return null;
  };

  return (
    <div className={styles.page} data-testid="DoorLockSettingPage">
      <ZQAppBar leading={<CustomLeading base={base} />} title={CustomLocal.localString("setting_d")} />
      <div className={styles.body}>
        {owner !== null && (
          <GroupListWidget
            groups={model.cellItems}
            headerBuilder={(key: string) => header(key, owner)}
            itemBuilder={(cell: SettingCell, section, index, count) =>
              item(cell, section, index, count, owner)
            }
          />
        )}
      </div>
    </div>
  );
}
