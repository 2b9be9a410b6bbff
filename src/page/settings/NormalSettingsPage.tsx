import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { concat, defer, of } from "rxjs";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { RedTextButton } from "../../customWidget/buttons/RedTextButton";
import { Divider } from "../../customWidget/lists/Divider";
import { GroupListWidget } from "../../customWidget/lists/GroupListWidget";
import type { CellItem, GroupItem } from "../../customWidget/lists/listCells";
import { CellType } from "../../customWidget/settings/CellType";
import { createSettingsUrlCell, UrlGroupSpacer } from "../../customWidget/settings/SettingsUrlCell";
import { TextSpaceBetweenWidget } from "../../customWidget/settings/TextSpaceBetweenWidget";
import { fit } from "../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator, useWillPop } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { HostResult } from "../../tool/FlutterEventChannel";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import type { TimeZone } from "../../tool/TimeZoneManager";
import { FlutterTimeZoneModel } from "./FlutterTimeZoneModel";
import { FlutterTimeZonePage } from "./FlutterTimeZonePage";
import { InitializeDeviceModel } from "./InitializeDeviceModel";
import { InitializeDevicePage } from "./InitializeDevicePage";
import {
  isSharedDevice,
  NormalSettingsModel,
  SettingsGroup,
  SettingsRow,
  type NormalSettingsArgs,
} from "./NormalSettingsModel";
import styles from "./settingsPages.module.css";
import { MutableEditType } from "../../dataBean/MutableEditType";
import { removeDevice } from "./removeDevice";

export type NormalSettingsPageProps = NormalSettingsArgs;

function DeviceRow({
  item,
  initial,
  isLast,
  firmwareUpdate,
  onTap,
}: {
  item: CellItem;
  /** The value shown until the row's stream gives one. */
  initial: unknown;
  isLast: boolean;
  firmwareUpdate: boolean;
  onTap: () => void;
}) {
  const value = useStream<unknown>(item.stream, initial);
  let des = "";
  if (item.leftText === SettingsRow.name) des = (value as DeviceAdvinfo | undefined)?.name ?? "";
  if (item.leftText === SettingsRow.timeZone) des = (value as TimeZone | undefined)?.timeZone ?? "";
  const dot = item.leftText === SettingsRow.deviceInfo && firmwareUpdate;
  return (
    <TextSpaceBetweenWidget
      testId={`settings-row-${item.leftText}`}
      leftText={CustomLocal.localString(item.leftText)}
      bgColor="var(--surface-color)"
      des={des}
      desBuilder={dot ? () => <span className={styles.dot} data-testid="firmware-dot" /> : null}
      dividerBuilder={isLast ? null : () => <Divider indent={fit(30)} />}
      onTap={onTap}
    />
  );
}

/**
 * The settings menu of a device panel: the rows every device has, the ones the panel asks for, the
 * maker's links and the delete button. Pops the device's new name after a rename, else null; a delete
 * or an ended share closes the whole container.
 */
export function NormalSettingsPage({
  advinfo = null,
  kDid,
  kSdid = null,
  needTimeTask = false,
  supportTimeTask = false,
  type = null,
  needValve = false,
  showMotorSet = false,
  curState = null,
  firmwareUpdate = null,
  showWaterAlertTime = false,
  showPetfAudio = false,
}: NormalSettingsPageProps) {
  const model = useViewModel(NormalSettingsModel);
  const base = useBaseState({ name: "NormalSettingsPage" });
  const navigator = useOptionalNavigator();
  const record = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);
  const [built, setBuilt] = useState<{ isShare: boolean; groups: GroupItem<string, CellItem>[] } | null>(
    null,
  );
  const newName = useRef<string | null>(null);
  // The link rows come after the record: each starts from the record held when it subscribes.
  const recordStream = useMemo(
    () => defer(() => concat(of(model.deviceInfo), model.deviceInfoStream)),
    [model],
  );
  const isSubDevice = !!kSdid;

  useAfterFirstLayout(() => {
    void (async () => {
      await model.loadRecord(advinfo, kDid, kSdid ?? "");
      if (model.isDisposed) return;
      // Owned or shared follows the record the page holds; none at all counts as shared.
      const isShare = isSharedDevice(model.deviceInfo, kSdid);
      model.initCellItem(
        isShare,
        needTimeTask,
        isSubDevice,
        needValve,
        showMotorSet,
        showMotorSet,
        showPetfAudio,
        showWaterAlertTime,
      );
      setBuilt({ isShare, groups: model.settingGroups });
      await doTaskWithErrorToast(navigator, model.requestTimeZone(kDid, { sdid: kSdid ?? "" }));
    })();
  });

  useWillPop(
    useCallback(() => {
      navigator?.pop(newName.current);
      return false;
    }, [navigator]),
  );

  const renamed = (name: unknown) => {
    if (typeof name !== "string" || name === "") return;
    newName.current = name;
    model.refreshNameInDeviceInfo(name);
  };

  const rename = (current: DeviceAdvinfo) => {
    if (isSubDevice) {
      void pushNamedPage<string>(navigator, DeviceNamedPage.editSubDevice, {
        kDid,
        kSdid,
        name: current.name,
      }).then(renamed);
      return;
    }
    void pushNamedPage(navigator, DeviceNamedPage.mutableEdit, {
      did: kDid,
      value: current.name,
      editType: MutableEditType.editNameType,
      title: "mutable device name",
      hint: "mutable input device name",
      onSave: renamed,
    });
  };

  const openTimeZone = () => {
    void base
      .cupertinoPushPage<TimeZone>(
        new FlutterTimeZoneModel(),
        <FlutterTimeZonePage timeZone={model.timeZone ?? null} did={kDid} sdid="" />,
      )
      .then((zone) => {
        if (zone) model.requestTimeZone(kDid).catch(showToast);
      });
  };

  const tapRow = (key: string, isShare: boolean) => {
    const current = model.deviceInfo;
    if (isShare && key !== SettingsRow.deviceInfo) return;
    switch (key) {
      case SettingsRow.name:
        if (current) rename(current);
        return;
      case SettingsRow.deviceInfo:
        if (current)
          void pushNamedPage(navigator, DeviceNamedPage.deviceInfo, {
            advinfo: current,
            nativeFirmware: false,
            upgradeTap: true,
          });
        return;
      case SettingsRow.timeZone:
        openTimeZone();
        return;
      case SettingsRow.timeTask:
        if (supportTimeTask)
          void pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, {
            did: kDid,
            sdid: kSdid ?? "",
            type,
          });
        else showToast("action_not_support");
        return;
      case SettingsRow.initialize:
        void base.cupertinoPushPage(
          new InitializeDeviceModel(),
          <InitializeDevicePage did={kDid} local={false} />,
        );
        return;
      case SettingsRow.valve: {
        // The thresholds are per device kind; a record without a class code has nothing to open.
        const classCode = current?.classCode[0];
        if (classCode) void pushNamedPage(navigator, DeviceNamedPage.valveSet, { kDid, classCode });
        return;
      }
      case SettingsRow.motorSet:
        void pushNamedPage(navigator, DeviceNamedPage.motorSet, { kDid, kSdid, curState });
        return;
      case SettingsRow.limitSet:
        void pushNamedPage(navigator, DeviceNamedPage.curtainLimit, { kDid, kSdid, curState });
        return;
      case SettingsRow.waterAlertTime:
        void pushNamedPage(navigator, DeviceNamedPage.waterAlertTime, { kDid, kSdid });
        return;
      case SettingsRow.feedVoice:
        void pushNamedPage(navigator, DeviceNamedPage.feedVoice, { kDid, kSdid, advinfo: current ?? null });
    }
  };

  const deleteTap = (isShare: boolean) =>
    removeDevice(
      navigator,
      !isShare,
      { delete: (wipe) => model.deleteDevice(kDid, wipe), lift: () => model.liftDevice(kDid) },
      () => base.closePageWithResult(HostResult.delete),
    );

  const header = (key: string): ReactNode => {
    if (key === SettingsGroup.top) return <div className={styles.gap} />;
    if (key === SettingsGroup.links) return <UrlGroupSpacer record={record} />;
    if (key === SettingsGroup.delete) return <div className={styles.wideGap} />;
    return null;
  };

  const item = (
    cell: CellItem,
    section: number,
    index: number,
    count: number,
    isShare: boolean,
  ): ReactNode => {
    if (cell.cellType === CellType.deleteType) {
      if (isSubDevice) return <div />;
      return (
        <div data-testid="settings-delete">
          <RedTextButton
            text={isShare ? "lift device" : "delete device"}
            onTap={() => void deleteTap(isShare)}
          />
        </div>
      );
    }
    if (built?.groups[section]?.header === SettingsGroup.links) {
      return createSettingsUrlCell(index, cell, recordStream, (notLast) =>
        notLast ? <Divider indent={fit(30)} /> : null,
      );
    }
    return (
      <DeviceRow
        item={cell}
        initial={cell.leftText === SettingsRow.timeZone ? undefined : model.deviceInfo}
        isLast={index === count - 1}
        firmwareUpdate={firmwareUpdate === true}
        onTap={() => tapRow(cell.leftText, isShare)}
      />
    );
  };

  return (
    <div className={styles.page} data-testid="NormalSettingsPage">
      <ZQAppBar leading={<CustomLeading base={base} />} title={CustomLocal.localString("setting_d")} />
      <div className={styles.body}>
        {built && (
          <GroupListWidget
            groups={built.groups}
            headerBuilder={header}
            itemBuilder={(cell, section, index, count) => item(cell, section, index, count, built.isShare)}
          />
        )}
      </div>
    </div>
  );
}
