/*
 * Builds the menu in two steps: it gets hold of the device record, from the caller or the host
 * cache, then turns the model's cell groups into menu rows. Ownership is settled once, when the
 * rows are built, and decides which rows appear, whether the name can be edited and what the red
 * button does. The zone is requested after that, so the rows do not wait for it. Tap handlers that
 * need the record read it from the model at that moment, while a new name goes both to the model
 * and to the value popped on leaving.
 */
import { useState } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { CellItem, GroupItem } from "../../customWidget/lists/listCells";
import { DeviceNamedPage, pushNamedPage } from "../../framework/navigation";
import { useAfterFirstLayout, useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { HostResult } from "../../tool/FlutterEventChannel";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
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
} from "./DeviceSettingsMenu";
// The zone list first: its sheet repeats the page column's rules, which the initialisation page's
// white background has to follow.
import { timeZoneRow } from "./timeZoneRow";
import { initializeRow } from "./initializeRow";
import {
  isSharedDevice,
  NormalSettingsModel,
  SettingsGroup,
  SettingsRow,
  type NormalSettingsArgs,
} from "./NormalSettingsModel";
import styles from "./settingsPages.module.css";

/**
 * The route fills in each of these through `normalSettingsProps`, so the defaults below serve
 * callers that leave props out.
 */
export type NormalSettingsPageProps = NormalSettingsArgs;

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
  const menu = useSettingsMenu(model, kDid, "NormalSettingsPage");
  const { base, navigator } = menu;
  // Null until the rows are built. Ownership is stored with the groups, so the rows and the red
  // button go by the same answer.
  const [built, setBuilt] = useState<{ isShare: boolean; groups: GroupItem<string, CellItem>[] } | null>(
    null,
  );
  // Null and "" both mean no sub-device, the same test `isSharedDevice` makes.
  const isSubDevice = !!kSdid;

  // Only a record not handed in is read, at once; the rows are built after the first frame either way.
  const recordRead = useFirstReads(() =>
    advinfo ? undefined : model.loadRecord(advinfo, kDid, kSdid ?? ""),
  );
  useAfterFirstLayout(
    () =>
      void (async () => {
        // A read begun early is awaited here, not repeated. With a record handed in there is none,
        // and `loadRecord` just stores that record. A failing cache does not throw, so the rows
        // are built regardless.
        await (recordRead ?? model.loadRecord(advinfo, kDid, kSdid ?? ""));
        // The page can be left while the read is pending, and a disposed model must not be filled.
        if (model.isDisposed) return;
        // Owned or shared follows the record the page holds; none at all counts as shared.
        const isShare = isSharedDevice(model.deviceInfo, kSdid);
        // The flags are positional booleans, so a swapped pair would still compile. `showMotorSet`
        // is passed for both the limit row and the motor row, which therefore appear together.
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
        // Has to follow `initCellItem`, which replaces `settingGroups` with a new array.
        setBuilt({ isShare, groups: model.settingGroups });
        // Comes last because `requestTimeZone` first waits for the zone list, which would hold up
        // the rows.
        await doTaskWithErrorToast(navigator, model.requestTimeZone(kDid, { sdid: kSdid ?? "" }));
      })(),
  );

  const newName = useNameOnLeave(navigator);

  // Takes an unknown value because the sub-device page may pop something other than a name; that,
  // or "", changes nothing, and the page then still pops null.
  const renamed = (name: unknown) => {
    if (typeof name !== "string" || name === "") return;
    newName.set(name);
    model.refreshNameInDeviceInfo(name);
  };

  // The sub-device page returns the new name as its popped value, the editor through `onSave`;
  // both end in `renamed`.
  const rename = (current: DeviceAdvinfo) => {
    if (isSubDevice) {
      void pushNamedPage<string>(navigator, DeviceNamedPage.editSubDevice, {
        kDid,
        kSdid,
        name: current.name,
      }).then(renamed);
      return;
    }
    void editDeviceName(menu, { value: current.name, onSave: renamed });
  };

  // The arguments are fixed when the row is drawn, which suits values from the props. Rows that
  // pass on the model's record write out their handler, so that they read it at the tap.
  const push = (name: string, args: unknown) => () => void pushNamedPage(navigator, name, args);

  const row = (key: string, isShare: boolean): MenuRow => {
    switch (key) {
      case SettingsRow.name:
        return nameRow(menu, () => {
          // Read at the tap, so a second rename starts from the name the first one gave. On a
          // shared device, or without a record, the tap does nothing.
          const current = model.deviceInfo;
          if (!isShare && current) rename(current);
        });
      case SettingsRow.deviceInfo:
        return infoRow(menu, {
          firmware: { nativeFirmware: false, upgradeTap: true },
          badge: firmwareUpdate === true ? <span className={styles.dot} data-testid="firmware-dot" /> : null,
        });
      case SettingsRow.timeZone:
        return timeZoneRow(menu, { onlyWhenPicked: true });
      case SettingsRow.initialize:
        return initializeRow(menu);
      case SettingsRow.timeTask:
        return {
          title: key,
          onTap: () => {
            if (supportTimeTask)
              void pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, {
                did: kDid,
                sdid: kSdid ?? "",
                type,
              });
            else showToast("action_not_support");
          },
        };
      case SettingsRow.valve:
        return {
          title: key,
          onTap: () => {
            // The thresholds are per device kind; a record without a class code has nothing to open.
            const classCode = model.deviceInfo?.classCode[0];
            if (classCode) void pushNamedPage(navigator, DeviceNamedPage.valveSet, { kDid, classCode });
          },
        };
      case SettingsRow.motorSet:
        return { title: key, onTap: push(DeviceNamedPage.motorSet, { kDid, kSdid, curState }) };
      case SettingsRow.limitSet:
        return { title: key, onTap: push(DeviceNamedPage.curtainLimit, { kDid, kSdid, curState }) };
      case SettingsRow.waterAlertTime:
        return { title: key, onTap: push(DeviceNamedPage.waterAlertTime, { kDid, kSdid }) };
      case SettingsRow.feedVoice:
        return {
          title: key,
          onTap: () =>
            void pushNamedPage(navigator, DeviceNamedPage.feedVoice, {
              kDid,
              kSdid,
              advinfo: model.deviceInfo ?? null,
            }),
        };
      // A key without a case still gets a row with its title, but tapping it has no effect.
      default:
        return { title: key, onTap: () => undefined };
    }
  };

  const group = ({ header, items }: GroupItem<string, CellItem>, isShare: boolean): MenuGroup => {
    // The model has already translated the link titles, whereas the cells of the device group
    // carry keys that `row` switches on.
    if (header === SettingsGroup.links) return { links: items.map((cell) => cell.leftText) };
    if (header === SettingsGroup.delete)
      return {
        header: <div className={styles.wideGap} />,
        // A sub-device is removed with its hub, not here.
        rows: isSubDevice
          ? [{ view: () => <div /> }]
          : [
              deleteRow(
                menu,
                {
                  owner: !isShare,
                  // The owner's path, with the wipe choice. A device without a record counts as
                  // shared, so its button takes the `lift` path.
                  delete: (wipe) => model.deleteDevice(kDid, wipe),
                  lift: () => model.liftDevice(kDid),
                },
                () => base.closePageWithResult(HostResult.delete),
              ),
            ],
      };
    // The top group has no cells and only contributes its gap; the device group gets its rows
    // here.
    return {
      header: header === SettingsGroup.top ? <div className={styles.gap} /> : null,
      rows: items.map((cell) => row(cell.leftText, isShare)),
    };
  };

  // The groups stay null until the rows are built. Later draws map them anew, so handlers see the
  // current props while the set of rows stays as built.
  return (
    <DeviceSettingsMenu
      menu={menu}
      testId="NormalSettingsPage"
      sheet={styles}
      rowTestIdPrefix="settings-row-"
      deleteTestId="settings-delete"
      indent={30}
      groups={built && built.groups.map((item) => group(item, built.isShare))}
    />
  );
}
