/*
 * Turns the cell groups of a band's settings model into the rows of a shared settings menu. The
 * band's record comes first; the role derived from it decides which cells the model lays out, what
 * their taps do and whether the follow-up requests go out. Until that role is set, the menu
 * receives null instead of groups. Row taps then act through the model, a dialog or a pushed page,
 * and the binding row follows a model stream that is read again after the binding page closes.
 */
import { useState } from "react";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { AnswerTreeInfo } from "../../../api/gen/tobbasev2/TreeNodeGetByDevice_pb";
import { errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { DeviceNamedPage, pushNamedPage } from "../../../framework/navigation";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import {
  deleteRow,
  DeviceSettingsMenu,
  editDeviceName,
  infoRow,
  nameRow,
  streamedText,
  useNameOnLeave,
  useSettingsMenu,
  type MenuGroup,
  type MenuRow,
} from "../../../page/settings/DeviceSettingsMenu";
import { initializeRow } from "../../../page/settings/initializeRow";
import { noticeSwitchRow } from "../../../page/settings/NoticeSwitchRow";
import { DialogManager } from "../../../tool/DialogManager";
import { HostResult } from "../../../tool/FlutterEventChannel";
import type { SettingCell, SettingGroup } from "../../../viewModel/DoorLockSettingModel";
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

export interface BandSettingsPageProps {
  did: string;
  /** The user administers the band without owning it. */
  isAdmin: boolean;
  /** The band's record as the panel holds it. */
  advinfo?: DeviceAdvinfo | null;
}

/**
 * A band's settings: its notice switches, name, information and binding to an organisation-tree node,
 * its own pages, initialisation and the maker's links, and one row that deletes the band, gives up its
 * administration or ends its sharing. The rows follow the user's role, decided once the record is known.
 */
export function BandSettingsPage({ did, isAdmin, advinfo = null }: BandSettingsPageProps) {
  const model = useViewModel(BandSettingsModel);
  const menu = useSettingsMenu(model, did, "BandSettingsPage");
  const { base, navigator } = menu;
  // Null means the record has not been read yet; the groups are built only once a role is set.
  const [role, setRole] = useState<BandRole | null>(null);

  // The panel writes a returned name into its record, whichever way the user leaves.
  const newName = useNameOnLeave(navigator);

  // The rejection is caught and logged here, so callers can await the result or drop it without
  // handling a failure.
  const refreshTreeInfo = () =>
    model
      .getTreeNodeByDevice(did)
      .catch((e: unknown) => debugPrint(`BandSettingsPage binding: ${errorText(e)}`));

  // Without the panel's record it is read as the page renders; a given one is published once mounted.
  useFirstReads(
    () => (advinfo ? null : model.loadRecord(null, did)),
    (reading) => {
      // With a given record the first callback returned null, so loadRecord runs here with that
      // record; otherwise the read already started is awaited.
      void (reading ?? model.loadRecord(advinfo, did)).then((record) => {
        // The user may leave while the record is being read; a disposed model then gets no cells
        // and no further requests.
        if (model.isDisposed) return;
        const decided = bandRole(isAdmin, record);
        // The cells must be laid out before setRole, because the render it causes reads
        // model.bandCells.
        model.initCell(decided === "share");
        setRole(decided);
        // For a shared band the work ends here: neither the notice state, the tree binding nor the
        // power-off value is requested.
        if (decided === "share") return;
        model.requestNotice(did);
        void refreshTreeInfo();
        void model.getPowerOff();
      });
    },
  );

  // A result that is not a string, or an empty one, changes nothing. A real name goes to two
  // places: the value handed back on leaving and the model's device information.
  const renamed = (name: unknown) => {
    if (typeof name !== "string" || name === "") return;
    newName.set(name);
    model.refreshNameInDeviceInfo(name);
  };

  // An admin only sees a dialog with a cancel-free prompt. For the others the first held tree node
  // is opened, and an empty list makes the tap do nothing.
  const openBinding = async (asAdmin: boolean) => {
    if (asAdmin) {
      await DialogManager.showCommonPop(navigator, "tree node contact owner", { cancelText: null });
      return;
    }
    const first = model.treeList[0];
    if (!first) return;
    // The id becomes a plain number, and 0 is passed on as undefined: an id of 12 stays 12, while
    // 0 reaches the page as no id.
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
    // The binding is read again however the page was left, since its result is not looked at.
    await refreshTreeInfo();
  };

  const page = (key: string, name: string) => ({
    title: key,
    onTap: () => void pushNamedPage(navigator, name, { did }),
  });

  // The cell type is tested before the text, so switch and delete cells never reach the key
  // comparisons. A key that matches none of them still gives a titled row, whose tap does nothing.
  const row = (cell: SettingCell, own: BandRole): MenuRow => {
    const key = cell.leftText;
    if (cell.cellType === "switchType")
      return noticeSwitchRow({
        model,
        did,
        cell,
        eventId: WEAR_STATE_EVENT_ID,
        testId: `band-setting-row-${key}`,
        otherCheck: () => isAdmin,
      });
    if (cell.cellType === "deleteType")
      return deleteRow(
        menu,
        {
          owner: own === "owner",
          delete: (wipe) => model.deleteBand(did, wipe),
          // Only an admin gives up administration here; every other role goes to liftBand.
          lift: () => (own === "admin" ? model.giveUpAdmin(did) : model.liftBand(did)),
          liftQuestion: deleteTitle(own),
        },
        () => base.closePageWithResult(HostResult.delete),
      );
    if (key === model.settingsName)
      return nameRow(menu, () => {
        // The device information is read at the tap, so the editor starts from the name held at
        // that moment. A shared band, or one without information, opens no editor.
        const held = model.deviceInfo;
        if (own !== "share" && held)
          void editDeviceName(menu, { value: held.name, onSave: renamed, reload: true });
      });
    if (key === model.settingsDevInfo)
      return infoRow(menu, { firmware: { nativeFirmware: false, upgradeTap: true } });
    if (key === model.settingsInit) return initializeRow(menu);
    if (key === model.treeNode)
      return {
        title: key,
        des: streamedText<AnswerTreeInfo[]>(model.treeStream, model.treeList, bindingText),
        onTap: () => void openBinding(own === "admin"),
      };
    if (key === model.workTask) return page(key, DeviceNamedPage.workTask);
    if (key === model.userData) return page(key, DeviceNamedPage.wearUserData);
    if (key === model.sysSettings) return page(key, DeviceNamedPage.bandSysSettings);
    return { title: key, onTap: () => undefined };
  };

  const header = (key: string, own: BandRole) => {
    if (key === "0") return <div className={styles.topGap} />;
    if (key === "1") return own === "share" ? null : <div className={styles.groupGap} />;
    if (key === "3") return <div className={styles.deleteGap} />;
    return null;
  };

  // Group "2" becomes plain links made from the cells' texts and passes through neither header nor
  // row; the other groups get both.
  const group = ({ header: key, items }: SettingGroup, own: BandRole): MenuGroup =>
    key === "2"
      ? { links: items.map((cell) => cell.leftText) }
      : { header: header(key, own), rows: items.map((cell) => row(cell, own)) };

  return (
    <DeviceSettingsMenu
      menu={menu}
      testId="BandSettingsPage"
      sheet={styles}
      rowTestIdPrefix="band-setting-row-"
      deleteTestId="band-setting-delete"
      indent={25}
      groups={role === null ? null : model.bandCells.map((item) => group(item, role))}
    />
  );
}
