import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { concat, defer, of } from "rxjs";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { AnswerTreeInfo } from "../../../api/gen/tobbasev2/TreeNodeGetByDevice_pb";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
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
import { InitializeDeviceModel } from "../../../page/settings/InitializeDeviceModel";
import { InitializeDevicePage } from "../../../page/settings/InitializeDevicePage";
import { NoticeSwitchRow } from "../../../page/settings/NoticeSwitchRow";
import { DialogManager } from "../../../tool/DialogManager";
import { HostResult } from "../../../tool/FlutterEventChannel";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { SettingCell } from "../../../viewModel/DoorLockSettingModel";
import { BandSetTreeNodeModel } from "../tree/BandSetTreeNodeModel";
import { BandSetTreeNodePage } from "../tree/BandSetTreeNodePage";
import {
  BandSettingsModel,
  WEAR_STATE_EVENT_ID,
  bandRole,
  bindingText,
  deleteTitle,
  type BandRole,
} from "./BandSettingsModel";
import styles from "../../../page/settings/deviceSettingsGroups.module.css";
import { removeDevice } from "../../../page/settings/removeDevice";

export interface BandSettingsPageProps {
  did: string;
  /** The user administers the band without owning it. */
  isAdmin: boolean;
  /** The band's record as the panel holds it. */
  advinfo?: DeviceAdvinfo | null;
}

// The band's rows are found by their key.
function TextRow<T>({
  last,
  ...props
}: Omit<StreamTextRowProps<T>, "testId" | "divider"> & { last: boolean }) {
  return <StreamTextRow<T> testId={`band-setting-row-${props.leftText}`} divider={!last} {...props} />;
}

/**
 * A band's settings: its notice switches, name, information and binding to an organisation-tree node,
 * its own pages, initialisation and the maker's links, and one row that deletes the band, gives up its
 * administration or ends its sharing. The rows follow the user's role, decided once the record is known.
 */
export function BandSettingsPage({ did, isAdmin, advinfo = null }: BandSettingsPageProps) {
  const model = useViewModel(BandSettingsModel);
  const base = useBaseState({ name: "BandSettingsPage" });
  const navigator = useOptionalNavigator();
  const current = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);
  const [role, setRole] = useState<BandRole | null>(null);
  const newName = useRef<string | null>(null);
  const recordStream = useMemo(
    () => defer(() => concat(of(model.deviceInfo), model.deviceInfoStream)),
    [model],
  );

  // The panel writes a returned name into its record, whichever way the user leaves.
  useWillPop(
    useCallback(() => {
      navigator?.pop(newName.current);
      return false;
    }, [navigator]),
  );

  const refreshTreeInfo = () =>
    model
      .getTreeNodeByDevice(did)
      .catch((e: unknown) => debugPrint(`BandSettingsPage binding: ${errorText(e)}`));

  useAfterFirstLayout(() => {
    void model.loadRecord(advinfo, did).then((record) => {
      if (model.isDisposed) return;
      const decided = bandRole(isAdmin, record);
      model.initCell(decided === "share");
      setRole(decided);
      if (decided === "share") return;
      model.requestNotice(did);
      void refreshTreeInfo();
      void model.getPowerOff();
    });
  });

  const renamed = (name: unknown) => {
    if (typeof name !== "string" || name === "") return;
    newName.current = name;
    model.refreshNameInDeviceInfo(name);
  };

  const rename = () => {
    const held = model.deviceInfo;
    if (!held) return;
    void pushNamedPage<boolean>(navigator, DeviceNamedPage.mutableEdit, {
      did,
      value: held.name,
      editType: MutableEditType.editNameType,
      title: "mutable device name",
      hint: "mutable input device name",
      onSave: renamed,
    }).then((changed) => {
      if (changed === true) IndicatorView.show(navigator, model.requestDeviceInfo(did)).catch(showToast);
    });
  };

  const openBinding = async (asAdmin: boolean) => {
    if (asAdmin) {
      await DialogManager.showCommonPop(navigator, "tree node contact owner", { cancelText: null });
      return;
    }
    const first = model.treeList[0];
    if (!first) return;
    const treeId = Number(first.treeId);
    await base.cupertinoPushPage(
      new BandSetTreeNodeModel(),
      <BandSetTreeNodePage
        did={did}
        treeCode={first.treeCode}
        treeId={treeId === 0 ? undefined : treeId}
        orgName={first.orgName}
        treeName={first.treeName}
      />,
    );
    await refreshTreeInfo();
  };

  const tapText = (key: string, own: BandRole) => {
    if (key === model.settingsDevInfo) {
      if (model.deviceInfo)
        void pushNamedPage(navigator, DeviceNamedPage.deviceInfo, {
          advinfo: model.deviceInfo,
          nativeFirmware: false,
          upgradeTap: true,
        });
      return;
    }
    if (own === "share") return;
    if (key === model.settingsName) rename();
    else if (key === model.treeNode) void openBinding(own === "admin");
    else if (key === model.settingsInit)
      void base.cupertinoPushPage(
        new InitializeDeviceModel(),
        <InitializeDevicePage did={did} local={false} />,
      );
    else if (key === model.workTask) void pushNamedPage(navigator, DeviceNamedPage.workTask, { did });
    else if (key === model.userData) void pushNamedPage(navigator, DeviceNamedPage.wearUserData, { did });
    else if (key === model.sysSettings)
      void pushNamedPage(navigator, DeviceNamedPage.bandSysSettings, { did });
  };

  const deleteTap = (own: BandRole) =>
    removeDevice(
      navigator,
      own === "owner",
      {
        delete: (wipe) => model.deleteBand(did, wipe),
        lift: () => (own === "admin" ? model.giveUpAdmin(did) : model.liftBand(did)),
        liftQuestion: deleteTitle(own),
      },
      () => base.closePageWithResult(HostResult.delete),
    );

  const header = (key: string, own: BandRole): ReactNode => {
    if (key === "0") return <div className={styles.topGap} />;
    if (key === "1") return own === "share" ? null : <div className={styles.groupGap} />;
    if (key === "2") return <UrlGroupSpacer record={current} />;
    if (key === "3") return <div className={styles.deleteGap} />;
    return null;
  };

  const switchRow = (cell: SettingCell, last: boolean): ReactNode => (
    <NoticeSwitchRow
      model={model}
      did={did}
      cell={cell}
      eventId={WEAR_STATE_EVENT_ID}
      last={last}
      testId={`band-setting-row-${cell.leftText}`}
      otherCheck={() => isAdmin}
    />
  );

  const item = (
    cell: SettingCell,
    section: number,
    index: number,
    count: number,
    own: BandRole,
  ): ReactNode => {
    const last = index === count - 1;
    if (cell.cellType === "deleteType")
      return (
        <div data-testid="band-setting-delete">
          <RedTextButton text={deleteTitle(own)} onTap={() => void deleteTap(own)} />
        </div>
      );
    if (cell.cellType === "switchType") return switchRow(cell, last);
    if (section === 2)
      return createSettingsUrlCell(index, cell, recordStream, (show) =>
        show ? <Divider indent={fit(25)} /> : null,
      );
    const onTap = () => tapText(cell.leftText, own);
    if (cell.leftText === model.settingsName)
      return (
        <TextRow<DeviceAdvinfo | undefined>
          leftText={cell.leftText}
          stream={model.deviceInfoStream}
          initial={model.deviceInfo}
          des={(held) => held?.name ?? ""}
          onTap={onTap}
          last={last}
        />
      );
    if (cell.leftText === model.treeNode)
      return (
        <TextRow<AnswerTreeInfo[]>
          leftText={cell.leftText}
          stream={model.treeStream}
          initial={model.treeList}
          des={bindingText}
          onTap={onTap}
          last={last}
        />
      );
    return <TextRow leftText={cell.leftText} onTap={onTap} last={last} />;
  };

  return (
    <div className={styles.page} data-testid="BandSettingsPage">
      <ZQAppBar leading={<CustomLeading base={base} />} title={CustomLocal.localString("setting_d")} />
      <div className={styles.body}>
        {role !== null && (
          <GroupListWidget
            groups={model.bandCells}
            headerBuilder={(key: string) => header(key, role)}
            itemBuilder={(cell: SettingCell, section, index, count) =>
              item(cell, section, index, count, role)
            }
          />
        )}
      </div>
    </div>
  );
}
