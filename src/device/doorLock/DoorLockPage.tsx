/*
 * Draws the panel of a cloud lock and decides what each tap must pass before it runs.
 * usePanelDevice reads the record through the model; the picture and battery row draw from that
 * record, while the taps read model.deviceInfo at the moment they run. Users and opening need a
 * right and then hand their work to checkIfPush as a callback. Alerts, records and settings need
 * only a right, and the bell needs neither. Busy flags held in a ref keep a gated action from
 * starting twice.
 */
import { useRef } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { RoundIconNoticeWidget } from "../../customWidget/cards/RoundIconNoticeWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { openLockSettings } from "./openLockSettings";
import { CustomLocal } from "../../localization/CustomLocal";
import { onOffLine } from "../../mixin/CommonMixin";
import { getCMDVer, getDevicePic, getFirmwareCheckInfo } from "../../mixin/DeviceMixin";
import { DialogManager } from "../../tool/DialogManager";
import { IndicatorView, SHOW_LONG_TIME } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { DoorLockModel } from "./DoorLockModel";
import { LockBatteryRow } from "./LockBatteryRow";
import { ALERTS_ACL, OPEN_ACL, RECORDS_ACL, SETTINGS_ACL, allowedOrToast } from "./doorLockRights";
import { ACTION_ICONS } from "./doorLockIcons";
import { checkIfPush, closeGestureSheet } from "./unlockGate";
import styles from "./doorLockPanel.module.css";

/** The cloud lock users page needs this command version. */
const USERS_CMD_VER = 2;
/** The root route of the password check that leads to the gesture setup. */
export const PASSWORD_VERIFICATION_ROUTE = DeviceNamedPage.passwordVerification;

// The pages the actions push come with their code, each a chunk of its own.
const LockUsersRoute = lazyPage(() => import("./user/DoorLockUserRoute").then((m) => m.DoorLockUserRoute));
const UnlockListRoute = lazyPage(() =>
  import("./DoorLockUnlockListRoute").then((m) => m.DoorLockUnlockListRoute),
);

/**
 * These keys tie BOTTOM_ICONS to the clicks table in the component. That table is a Record over
 * this type, so a new key without a handler does not compile.
 */
type LockActionKey = "users" | "alerts" | "records" | "openDoor" | "bell";

/** The action row, in its order: icon, title key and what it runs. */
const BOTTOM_ICONS: readonly { icon: string; title: string; click: LockActionKey; testId: string }[] = [
  { icon: ACTION_ICONS.lockUser, title: "lock user", click: "users", testId: "lock-users" },
  { icon: ACTION_ICONS.lockNotice, title: "lock alert", click: "alerts", testId: "lock-alerts" },
  { icon: ACTION_ICONS.lockRecord, title: "lock open record", click: "records", testId: "lock-records" },
  { icon: ACTION_ICONS.openDoor, title: "lock open door", click: "openDoor", testId: "lock-open" },
  { icon: ACTION_ICONS.look, title: "lock see bell", click: "bell", testId: "lock-bell" },
];

export interface DoorLockPageProps {
  /**
   * When left out it becomes an empty string, which goes to the panel and the model as it is.
   */
  did?: string;
}

/**
 * The panel of a door lock reached through the cloud: its picture, battery and signal, and the row of
 * users, alerts, unlock records, remote opening and a look through a doorbell.
 */
export function DoorLockPage({ did = "" }: DoorLockPageProps) {
  const model = useViewModel(DoorLockModel);
  const navigator = useOptionalNavigator();
  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    { name: "DoorLockPage", opening: "recordThenState", readRecord: () => model.requestDeviceInfo(did) },
  );
  const { base, record } = panel;
  // The busy flags of the two gated actions: a second tap while a gate runs is ignored.
  const busy = useRef({ pushUser: false, openDoor: false });
  // Read at call time from the loaded record, not from the did prop; without a record the id and
  // the zone are both empty strings.
  const lockId = () => model.deviceInfo?.bi?.did ?? "";
  const zone = () => model.deviceInfo?.bi?.timeZone ?? "";

  // What checkIfPush needs from this page: the navigator, the model's gesture check, and the way
  // to the setup when no gesture is set.
  const gate = {
    navigator,
    checkUnlock: () => model.checkUnlock(),
    openSetup: () => void pushNamedPage(navigator, PASSWORD_VERIFICATION_ROUTE),
  };
  // Shows the toast for a missing right itself, so a caller only has to return on false.
  const allowed = (right: number) => allowedOrToast(model.deviceInfo, right);

  const pushToLockUser = () => {
    // The comparison is exact: a lock with command version 1 is refused, and so is one with 3. The
    // gesture sheet is closed on this path too, so that the toast does not leave it open.
    if (getCMDVer(model.deviceInfo) !== USERS_CMD_VER) {
      showToast("not support");
      closeGestureSheet(navigator);
      return;
    }
    // Closed before the push, so that the sheet does not stay open under the users page.
    closeGestureSheet(navigator);
    void navigator?.push(
      lazyPageRoute(LockUsersRoute, {
        did: lockId(),
        tz: zone(),
        minLen: model.pwdMinLen(),
        maxLen: model.pwdMaxLen(),
      }),
    );
  };

  const users = () => {
    // The busy flag is tested first, so a tap during a running gate shows no rights toast either.
    if (busy.current.pushUser || !allowed(OPEN_ACL)) return;
    // Set before the gate starts, and in a ref, so the next tap sees it without waiting for a
    // render. The finally below clears it whether the gate resolves or rejects; otherwise one
    // failure would block the action until the page is opened anew.
    busy.current.pushUser = true;
    void checkIfPush(gate, pushToLockUser).finally(() => (busy.current.pushUser = false));
  };

  const alerts = () => {
    if (!allowed(ALERTS_ACL)) return;
    const current = model.deviceInfo;
    // Without a record, or with an empty modelConfig, the tap does nothing and shows nothing.
    if (current && current.modelConfig !== "") void base.pushToAlertMessage(current).catch(showToast);
  };

  const records = () => {
    if (!allowed(RECORDS_ACL)) return;
    void navigator?.push(lazyPageRoute(UnlockListRoute, { did: lockId(), tz: zone() }));
  };

  const openDoor = () => {
    // The offline test comes before the rights test, so a shared user without the right sees the
    // offline notice, not the rights toast, while the lock is offline.
    if (!onOffLine(model.deviceInfo)) {
      IndicatorView.showToast(CustomLocal.localString("lock device offline notice"));
      return;
    }
    if (busy.current.openDoor || !allowed(OPEN_ACL)) return;
    busy.current.openDoor = true;
    void checkIfPush(gate, () => {
      closeGestureSheet(navigator);
      // The callback does not return this promise, so a failed opening is caught and shown here,
      // apart from the gate's own result.
      IndicatorView.show(navigator, model.openLock(lockId())).catch(showToast);
    }).finally(() => (busy.current.openDoor = false));
  };

  const openBell = (bell: DeviceAdvinfo) => {
    void base.pushToBellPage(bell, getFirmwareCheckInfo([bell.bi?.did ?? ""])).catch(showToast);
  };

  // Loads the bells, then takes one of three ways: a notice when there are none, the stored bell
  // at once when storedBell finds one, or a sheet to choose from.
  const lookThroughBell = async () => {
    let bells: DeviceAdvinfo[];
    try {
      bells = await IndicatorView.show(navigator, model.getAllBellDevice());
    } catch (e) {
      showToast(e);
      return;
    }
    if (bells.length === 0) {
      IndicatorView.showBottomToast(CustomLocal.localString("lock no bell"), SHOW_LONG_TIME);
      return;
    }
    // The stored choice is looked up with the list just loaded, so this has to follow the request
    // above.
    const stored = await model.storedBell(bells);
    if (stored) {
      openBell(stored);
      return;
    }
    await DialogManager.showSheetFromBottom(
      navigator,
      (bell: DeviceAdvinfo) => bell.name,
      <Divider />,
      bells.map((value) => ({ value, selected: false })),
      (_text, _index, item) => {
        // The choice is stored first and the bell opens only once that has succeeded, so a later
        // look can go straight to it.
        void model.storeBell(item.value).then(() => openBell(item.value));
      },
      CustomLocal.localString("lock select bell"),
    );
  };

  const clicks: Readonly<Record<LockActionKey, () => void>> = {
    users,
    alerts,
    records,
    openDoor,
    bell: () => void lookThroughBell(),
  };

  const more = () => {
    if (!allowed(SETTINGS_ACL)) return;
    void openLockSettings(navigator, model, did);
  };

  // An empty address means that there is no picture: the area below stays in place but holds no
  // image.
  const picture = getDevicePic(record);
  return (
    <DevicePanelPage testId="DoorLockPage" panel={panel} more={more}>
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.top}>
            <div className={styles.picture} data-testid="lock-picture">
              {picture !== "" && (
                <CachedPicture imageUrl={picture} width="100%" height="100%" fit="contain" />
              )}
            </div>
            <Divider />
            <LockBatteryRow record={record} />
          </div>
          <div className={styles.actions}>
            {BOTTOM_ICONS.map((action) => (
              <div key={action.title} className={styles.action} data-testid={action.testId}>
                <RoundIconNoticeWidget
                  icon={action.icon}
                  text={CustomLocal.localString(action.title)}
                  textColor="var(--text-color)"
                  lines={2}
                  onTap={() => clicks[action.click]()}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    </DevicePanelPage>
  );
}
