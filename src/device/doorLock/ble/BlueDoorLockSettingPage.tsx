/*
 * Opens a Bluetooth lock's settings by running one chain of reads on a single model, then turns
 * what the model publishes into a list of rows. The command list on the stream decides which rows
 * exist, and the other two streams fill in the auto-lock switch and the screen-off time. A row
 * either sends a change through the model or pushes a sub-page that gets this same loaded model as
 * settingModel. When the chain breaks before a command list is there, a retry row or the
 * missing-device body takes the place of the rows.
 */
import { useState, type ReactNode } from "react";
import { errorText } from "../../../base/errors";
import { MISSING_DEVICE_TITLE_KEY } from "../../../customWidget/appBar/DevicePanelPage";
import { MissingDeviceBody } from "../../../customWidget/appBar/PageBodyState";
import { MyCupertinoSwitch } from "../../../customWidget/buttons/MyCupertinoSwitch";
import { LoadFailedRow } from "../../../customWidget/lists/LoadMoreFooter";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState, type BaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { BleCid, BlueDoorLockSettingModel } from "./BlueDoorLockSettingModel";
import { BlueInputPasswordPage, BluePasswordType } from "./BlueInputPasswordPage";
import { BlueDoorVolumePage } from "./settings/BlueDoorVolumePage";
import { BlueFastModePage } from "./settings/BlueFastModePage";
import { BlueCloseScreenPage } from "./settings/BlueLockOptionPages";
import { BlueMaintenanceMenuPage } from "./settings/BlueMaintenanceMenuPage";
import { BlueTwoFactorAuthPage } from "./settings/BlueTwoFactorAuthPage";
import {
  BlueLockPage,
  ForwardArrow,
  LOCK_SWITCH_COLOR,
  blueLockStyles,
  cellItem,
  titleOf,
  useChange,
} from "./settings/blueLockPage";

export interface BlueDoorLockSettingPageProps {
  did?: string;
  sdid?: string;
  /** The lock's Bluetooth name. */
  ssid?: string;
}

/** The commands any of which the maintenance menu offers. */
const MAINTENANCE = [
  BleCid.setLockInstallMode,
  BleCid.setLockOpenDirect,
  BleCid.setLockLatchPauseTime,
  BleCid.setLockLatchExtensionTime,
  BleCid.setLockMotorTorque,
];

/**
 * The settings of a Bluetooth lock: under one loading dialog the record, the command set, the
 * connection and the lock's values; then one row per setting the lock offers.
 */
export function BlueDoorLockSettingPage({ did = "", sdid = "", ssid = "" }: BlueDoorLockSettingPageProps) {
  const base = useBaseState({ name: "BlueDoorLockSettingPage" });
  const model = useViewModel(BlueDoorLockSettingModel);
  const navigator = useOptionalNavigator();
  const change = useChange();
  // Stays undefined until the model publishes a list; settingRows treats that like an empty list.
  const cmds = useStream<number[] | undefined>(model.cmdsStream, undefined);
  const lockMode = useStream(model.lockModeStream, model.lockMode);
  const screenTime = useStream(model.lockScreenTimeStream, model.lockScreenTime);

  // Where a load that ended before the rows stands: no lock in the host's cache, or a failed read.
  const [failure, setFailure] = useState<"missing" | "failed" | undefined>(undefined);
  // Each step waits for the one before, and a throw skips the rest. How far the chain got decides
  // what the page shows: a failed connection comes after the command set, so the rows stay with
  // the model's starting values.
  const initData = async () => {
    await model.getDeviceAdvInfo(did, sdid);
    await model.modelGetCmdSet();
    await model.connectBle(ssid);
    await model.getOriginData();
  };
  // Nothing is read again while the page is open, unless a load that showed no row is retried; a
  // failure that is no text (a host channel's) is shown by its message all the same.
  const showLoad = (loading: Promise<void>) => {
    IndicatorView.show(navigator, loading).catch((e: unknown) => {
      // The load can outlive the page, so a late failure must neither set state nor show a toast
      // once the model is disposed.
      if (model.isDisposed) return;
      // Asks the model and not the rendered cmds, which this closure captured before the load
      // finished. With commands present the rows stay and the toast alone reports the error;
      // without them, a record in hand means a failed read and no record means a missing lock.
      if (model.cmds.length === 0) setFailure(model.deviceAdvinfo ? "failed" : "missing");
      showToast(errorText(e));
    });
  };
  // Clears the failure first, so the retry row gives way at once while the whole chain runs again
  // from the record.
  const load = () => {
    setFailure(undefined);
    showLoad(initData());
  };
  useFirstReads(initData, showLoad);

  // Every pushed page gets a fresh model of its own; the values already read from the lock travel
  // in the settingModel prop.
  const push = (page: ReactNode) => base.cupertinoPushPage(new BlueDoorLockSettingModel(), page);
  const rows = settingRows(cmds, {
    base,
    lockMode,
    screenTime,
    // The switch draws lockMode from the stream, not the tapped position, so a refused change
    // leaves it where it was.
    onLockMode: (on) => void change(model.setLockMode(on)),
    open: {
      [BleCid.setLockVolume]: () => void push(<BlueDoorVolumePage settingModel={model} />),
      // The row draws the stream's value, so the model's field is published again once the
      // sub-page has closed. Without the await it would go out before the user had chosen: 15
      // picked over to 30 would still read 15s.
      [BleCid.setLockScreenTime]: async () => {
        await push(<BlueCloseScreenPage settingModel={model} />);
        model.lockScreenTimeStream.add(model.lockScreenTime);
      },
      [BleCid.setLockQuickMode]: () => void push(<BlueFastModePage settingModel={model} />),
      [BleCid.setDoubleOpen]: () => void push(<BlueTwoFactorAuthPage settingModel={model} />),
      // A lock that offers the admin password command must pass the password page first; any other
      // goes straight to the menu.
      maintenance: () =>
        void push(
          cmds?.includes(BleCid.setLockAdminPwd) ? (
            <BlueInputPasswordPage
              title={CustomLocal.localString("maintenance_menu")}
              type={BluePasswordType.maintenanceMenu}
              settingModel={model}
            />
          ) : (
            <BlueMaintenanceMenuPage settingModel={model} />
          ),
        ),
    },
  });
  const missing = failure === "missing";
  return (
    <BlueLockPage
      base={base}
      title={titleOf(missing ? MISSING_DEVICE_TITLE_KEY : "door_lock_setting")}
      testId="BlueDoorLockSettingPage"
    >
      {missing ? <MissingDeviceBody /> : failure === "failed" ? <LoadFailedRow onRetry={load} /> : rows}
    </BlueLockPage>
  );
}

interface RowActions {
  base: BaseState;
  lockMode: boolean;
  screenTime: number;
  onLockMode: (on: boolean) => void;
  /**
   * Keyed by command id, or by "maintenance" for the row that stands for several commands. The
   * type does not demand an entry for each number, so a new link row needs its handler added by
   * hand.
   */
  open: Record<number | "maintenance", () => void>;
}

/** The rows for a command list, in their fixed order; none of them, an empty box. */
function settingRows(cmds: readonly number[] | undefined, actions: RowActions): ReactNode {
  const offered = (cid: number) => cmds?.includes(cid) ?? false;
  // The key picks the tap handler and also names the row for tests, as in setting-268.
  const link = (titleKey: string, key: number | "maintenance", value?: ReactNode) =>
    cellItem(
      <span className={blueLockStyles.right}>
        {value}
        <ForwardArrow />
      </span>,
      { title: titleOf(titleKey), onTap: actions.open[key], testId: `setting-${key}` },
    );
  // The order of the pushes below is the order on the page, whatever the order in the list: 270
  // before 267 still puts auto-lock above maintenance.
  const rows: ReactNode[] = [];
  if (offered(BleCid.setLockMode)) {
    rows.push(
      cellItem(
        <MyCupertinoSwitch
          value={actions.lockMode}
          label={titleOf("auto_lock")}
          activeColor={LOCK_SWITCH_COLOR}
          onChanged={actions.onLockMode}
        />,
        { title: titleOf("auto_lock"), testId: `setting-${BleCid.setLockMode}` },
      ),
    );
  }
  if (offered(BleCid.setLockVolume)) rows.push(link("door_lock_volume", BleCid.setLockVolume));
  if (offered(BleCid.setLockScreenTime)) {
    const value = <span data-testid="screen-time-value">{`${actions.screenTime}s`}</span>;
    rows.push(link("close_screen_time", BleCid.setLockScreenTime, value));
  }
  if (offered(BleCid.setLockQuickMode)) rows.push(link("fast_mode", BleCid.setLockQuickMode));
  if (offered(BleCid.setDoubleOpen)) rows.push(link("two_factor_auth", BleCid.setDoubleOpen));
  // One offered command out of the group is enough for the row, and several still give a single
  // row.
  if (MAINTENANCE.some(offered)) rows.push(link("maintenance_menu", "maintenance"));
  return rows.length > 0 ? rows : <div data-testid="no-settings" />;
}

/** The row builder of every Bluetooth lock page. */
BlueDoorLockSettingPage.cellItem = cellItem;
