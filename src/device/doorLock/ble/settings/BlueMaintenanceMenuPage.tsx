/*
 * Builds the maintenance menu of a Bluetooth lock from the command ids in the settings model, so a
 * row appears only when its id is in that list. Experience mode is a switch that changes the lock
 * from this page through the page's own model. The other rows push a page that receives the same
 * settings model, which is how the values reach it.
 */
import type { ReactNode } from "react";
import { MyCupertinoSwitch } from "../../../../customWidget/buttons/MyCupertinoSwitch";
import { useStream } from "../../../../framework/streams";
import { useBaseState } from "../../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../../framework/ViewModelProvider";
import { BleCid, BlueDoorLockSettingModel } from "../BlueDoorLockSettingModel";
import {
  BlueLockTonguePauseTime,
  BlueMotorTorquePage,
  BlueOpenDoorDirectionPage,
  type BlueSettingPageProps,
} from "./BlueLockOptionPages";
import { BlueTongueOutTimePage } from "./BlueTongueOutTimePage";
import { BlueLockPage, ForwardArrow, LOCK_SWITCH_COLOR, cellItem, titleOf, useChange } from "./blueLockPage";

/**
 * Each linked page takes just the settings model, so one loop can render them all as Page.
 */
type PageOf = (props: BlueSettingPageProps) => ReactNode;

/** The menu's rows that open a page, in their order. */
const LINKS: readonly [cid: number, titleKey: string, page: PageOf][] = [
  [BleCid.setLockOpenDirect, "open_door_direction", BlueOpenDoorDirectionPage],
  [BleCid.setLockLatchPauseTime, "lock_tongue_pause_time", BlueLockTonguePauseTime],
  [BleCid.setLockLatchExtensionTime, "lock_tongue_out_time", BlueTongueOutTimePage],
  [BleCid.setLockMotorTorque, "motor_torque", BlueMotorTorquePage],
];

/** The installer's settings: experience mode on the page, the others each on a page of its own. */
export function BlueMaintenanceMenuPage({ settingModel }: BlueSettingPageProps) {
  const base = useBaseState({ name: "BlueMaintenanceMenuPage" });
  const model = useViewModel(BlueDoorLockSettingModel);
  const change = useChange();
  const installMode = useStream(model.lockInstallModeStream, false);
  // The switch draws as off until this puts the settings model's value into the page's own stream.
  useAfterFirstLayout(() => model.lockInstallModeStream.add(settingModel.lockInstallMode));

  // The list as it stands when the menu opens; the menu does not follow later lists.
  const cmds = settingModel.cmds;
  const rows: ReactNode[] = [];
  // Pushed before the loop runs, so the switch is the first row whenever the lock has it.
  if (cmds.includes(BleCid.setLockInstallMode)) {
    rows.push(
      cellItem(
        <MyCupertinoSwitch
          value={installMode}
          label={titleOf("experience_mode")}
          activeColor={LOCK_SWITCH_COLOR}
          onChanged={(on) => void change(model.changeInstallMode(settingModel, on))}
        />,
        { title: titleOf("experience_mode"), testId: "maintenance-270" },
      ),
    );
  }
  for (const [cid, titleKey, Page] of LINKS) {
    // A lock whose list lacks the id gets no row, and the remaining rows keep the order of LINKS.
    if (!cmds.includes(cid)) continue;
    rows.push(
      cellItem(<ForwardArrow />, {
        title: titleOf(titleKey),
        testId: `maintenance-${cid}`,
        // The new model belongs to the pushed page alone; the settings model is shared, so a value
        // stored there is what the next page opened from this menu starts from.
        onTap: () =>
          void base.cupertinoPushPage(new BlueDoorLockSettingModel(), <Page settingModel={settingModel} />),
      }),
    );
  }
  return (
    <BlueLockPage base={base} title={titleOf("maintenance_menu")} testId="BlueMaintenanceMenuPage">
      {rows.length > 0 ? rows : <div />}
    </BlueLockPage>
  );
}
