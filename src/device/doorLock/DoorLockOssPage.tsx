import { useEffect, useLayoutEffect, useRef } from "react";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { RoundIconNoticeWidget } from "../../customWidget/cards/RoundIconNoticeWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { MethodChannel } from "../../host/channel";
import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { useOptionalNavigator, usePageOverlays } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useViewModel } from "../../framework/ViewModelProvider";
import { openLockSettings } from "./openLockSettings";
import { CustomLocal } from "../../localization/CustomLocal";
import { getBatteryState, getNetQuality } from "../../mixin/DeviceMixin";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import {
  doorLockMessageChannel,
  REFRESH_ALERT_METHOD,
  alertMillisecond,
} from "../../tool/doorLockMessageChannel";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { DoorLockOssModel, remainingSeconds } from "./DoorLockOssModel";
import { ALERTS_ACL, OPEN_ACL, SETTINGS_ACL, allowedOrToast } from "./doorLockRights";
import { LockBatteryRow } from "./LockBatteryRow";
import { LockSnapshot } from "./LockSnapshot";
import { ACTION_ICONS } from "./doorLockIcons";
import { checkIfPush, closeGestureSheet } from "./unlockGate";
import styles from "./doorLockPanel.module.css";

const PasswordVerificationRoute = lazyPage(() =>
  import("../../page/gesture/PasswordVerificationRoute").then((m) => m.PasswordVerificationRoute),
);

/** The wait between the cloud's opening and the question whether the door opened. */
export const OPEN_CHECK_DELAY_MS = 5000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface DoorLockOssPageProps {
  did?: string;
  /** Opened from an alert: the page asks at once whether to open the door. */
  showOpenAlert?: boolean;
  /** The alert's time in ms since the epoch. */
  millisecond?: number;
}

/**
 * The panel of a lock that takes a snapshot when somebody is at the door: the snapshot, battery and
 * signal, the alerts and remote opening. Opened from an alert it asks whether to open, counting down
 * the minute after the alert; the host reports further alerts while it is open.
 */
export function DoorLockOssPage({ did = "", showOpenAlert = false, millisecond }: DoorLockOssPageProps) {
  const model = useViewModel(DoorLockOssModel);
  const navigator = useOptionalNavigator();
  const pageOverlays = usePageOverlays();
  // Unset until a question is asked; true while one is shown; false once it closed.
  const state = useRef({ openAlertShowing: undefined as boolean | undefined, openingDoor: false });

  const allowed = (right: number) => allowedOrToast(model.deviceInfo, right);

  const openLock = () => {
    if (state.current.openingDoor || !allowed(OPEN_ACL)) return;
    state.current.openingDoor = true;
    void model.quitSecondSet();
    const gate = {
      navigator,
      checkUnlock: () => model.checkUnlock(),
      openSetup: () => void navigator?.push(lazyPageRoute(PasswordVerificationRoute, {})),
    };
    void checkIfPush(gate, () => {
      closeGestureSheet(navigator);
      const opening = (async () => {
        await model.openLock(model.deviceInfo?.bi?.did ?? "");
        await delay(OPEN_CHECK_DELAY_MS);
        return model.openCheckLock(did);
      })();
      IndicatorView.show(navigator, opening).then(
        (opened) => showToast(opened ? "open_door_success_d" : "open_door_fail"),
        showToast,
      );
    }).finally(() => (state.current.openingDoor = false));
  };

  const askOpenDoor = async () => {
    state.current.openAlertShowing = true;
    try {
      // The alert's question belongs to this page even when the opening ends after the page has gone.
      const answer = await DialogManager.showCutDownPop(
        pageOverlays,
        model.secondsStream,
        `${CustomLocal.localString("device_open_door")}?`,
      );
      if (answer === POP_OK) openLock();
    } catch (e) {
      debugPrint(`open door question: ${errorText(e)}`);
    }
    state.current.openAlertShowing = false;
  };

  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    {
      name: "DoorLockOssPage",
      opening: "recordThenState",
      readRecord: () => model.firstLoad(did, millisecond),
      netCheck: "never",
      afterOpening: () => {
        if (!showOpenAlert || millisecond === undefined) return;
        void model.startSecondSet(remainingSeconds(millisecond));
        void askOpenDoor();
      },
    },
  );
  const { base, record } = panel;

  // The latest handlers for the host's calls, which come between renders.
  const refresh = useRef<(ms: number) => void>(() => {});
  useLayoutEffect(() => {
    refresh.current = (ms: number) => {
      model.refreshLockAlertInfo(did, ms).then(
        () => {
          // Asked again only once a question was closed; never on a panel that was not asked.
          if (state.current.openAlertShowing === false) void askOpenDoor();
        },
        (e: unknown) => debugPrint(`refreshLockAlertInfo: ${errorText(e)}`),
      );
    };
  });
  useEffect(() => {
    const channel = new MethodChannel(doorLockMessageChannel.name);
    channel.setMethodCallHandler((call) => {
      const ms = call.method === REFRESH_ALERT_METHOD ? alertMillisecond(call.args) : undefined;
      if (ms !== undefined) refresh.current(ms);
      return true;
    });
    return () => channel.setMethodCallHandler(null);
  }, []);

  const image = useStream(model.imageBase64Stream, model.imageBase64);
  const turns = useStream(model.rotateStream, 0);
  const seconds = useStream(model.secondsStream, 0);
  debugPrint(`camera lock battery ${getBatteryState(record)}, signal ${getNetQuality(record)}`);

  const alerts = () => {
    if (!allowed(ALERTS_ACL)) return;
    const current = model.deviceInfo;
    if (current && current.modelConfig !== "") void base.pushToAlertMessage(current).catch(showToast);
  };
  const more = () => {
    if (!allowed(SETTINGS_ACL)) return;
    void openLockSettings(navigator, model, did);
  };

  const openText = `${CustomLocal.localString("lock open door")}${seconds >= 1 ? `(${seconds}s)` : ""}`;
  return (
    <DevicePanelPage testId="DoorLockOssPage" panel={panel} more={more}>
      <div className={styles.camBody}>
        <div className={styles.card}>
          <div className={styles.top}>
            <LockSnapshot reference={image} turns={turns} />
            <Divider />
            <LockBatteryRow record={record} tall />
          </div>
          <div className={styles.camActions}>
            <div className={styles.action} data-testid="lock-alerts">
              <RoundIconNoticeWidget
                icon={ACTION_ICONS.lockNotice}
                text={CustomLocal.localString("lock alert")}
                textColor="var(--text-color)"
                lines={2}
                onTap={alerts}
              />
            </div>
            <div className={styles.camSeparator} />
            <div className={styles.action} data-testid="lock-open" data-seconds={seconds}>
              <RoundIconNoticeWidget
                icon={ACTION_ICONS.openDoor}
                text={openText}
                textColor="var(--text-color)"
                lines={2}
                onTap={openLock}
              />
            </div>
          </div>
        </div>
      </div>
    </DevicePanelPage>
  );
}
