/*
 * Shows the update offered for a firmware channel and leads the user through installing it. The
 * first read fills the model's record, which reaches the rows through a stream, while the button
 * takes the record from the model directly. After the confirmation the notice is sent, a dialog
 * follows the progress stream, and the model polls until the device is done or has failed. A
 * failure is not shown straight away: the record is reloaded first, because the new version may be
 * running all the same. Waits go through the model's `pause`, which answers false once the page
 * has gone.
 */
import type { FirmwareInfo } from "../../api/gen/device/FirmwareChanCheckByUser_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { RowsPageFrame } from "../settings/RowsPageFrame";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager } from "../../tool/DialogManager";
import { HostResult } from "../../tool/FlutterEventChannel";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { changeLogText } from "./changeLog";
import { FirmwareUpdateModel } from "./FirmwareUpdateModel";
import styles from "./deviceInfo.module.css";

/** The pause before the success message, and before the record is reloaded after a failure. */
const SUCCESS_DELAY_MS = 100;
const RELOAD_DELAY_MS = 500;

export interface FirmwareUpdatePageProps {
  did: string;
  sdid?: string;
  /** 0 the main firmware, 1..n a sub-module. */
  chan: number;
}

/** The update offered for one firmware channel: its version and change log, and its installation. */
export function FirmwareUpdatePage({ did, sdid, chan }: FirmwareUpdatePageProps) {
  const base = useBaseState({ name: "FirmwareUpdatePage" });
  const model = useViewModel(FirmwareUpdateModel);
  const navigator = useOptionalNavigator();
  const record = useStream(model.firmwareInfoStream, undefined as FirmwareInfo | undefined);

  useFirstReads(
    () => model.getFirmwareInfo(did, chan),
    (reading) => void doTaskWithErrorToast(navigator, reading),
  );

  // A message with one "ok"; nothing shows once the page has gone.
  const showDialog = (text: string, onPress?: () => void) => {
    if (model.isDisposed) return;
    DialogManager.showGuideDialog(
      navigator,
      text,
      <div className={styles.divider} />,
      (close) => {
        // The dialog goes first, since `onPress` may close the whole container.
        close();
        onPress?.();
      },
      "ok",
      { dismissible: false },
    );
  };
  const showSuccess = () =>
    showDialog("firmware_update_success_tip_d", () => base.closePageWithResult(HostResult.delete));

  const install = async (info: FirmwareInfo) => {
    try {
      await IndicatorView.show(navigator, model.firmwareUpdate(chan, did, sdid, info));
    } catch (e) {
      showToast(e);
      return;
    }
    if (model.isDisposed) return;
    // Polls left over from an earlier attempt would count against this one: starting from 3, a
    // single empty report would already end it as quiet.
    model.resetCheckTimes();
    // Opened before the polling starts, so that it is there for the first published value.
    DialogManager.showUpgradeDialog(navigator, model.progressStream);
    try {
      await model.checkProgress(chan, did, sdid);
      // `checkProgress` also resolves when the model is disposed; `pause` then gives false and no
      // success is claimed.
      if (await model.pause(SUCCESS_DELAY_MS)) showSuccess();
      return;
    } catch (e) {
      // Kept for later: it is shown only if the reload does not find the sent version running.
      const failure = errorText(e);
      debugPrint(`firmware update of ${did} channel ${chan}: ${failure}`);
      if (!(await model.pause(RELOAD_DELAY_MS))) return;
      let installed: boolean;
      try {
        // Compares with the version of the `info` that was sent, because the reload replaces
        // `model.firmwareInfo`. If 1.3.0 was sent and the record now offers nothing and names
        // 1.3.0 as current, the update counts as installed.
        installed = await IndicatorView.show(
          navigator,
          model.installedAfterFailure(did, chan, info.firmwareVer),
        );
      } catch {
        // A failed reload proves nothing about the running version, so the first failure is what
        // the user sees.
        installed = false;
      }
      if (installed) showSuccess();
      else showDialog(failure);
    }
  };

  const update = () => {
    // Held from here on, so the version confirmed is the version sent even if the record changes
    // meanwhile.
    const info = model.firmwareInfo;
    if (!info) return;
    DialogManager.showGuideDialog(
      navigator,
      "firmware_update_tip_d",
      <div className={styles.divider} />,
      (close) => {
        close();
        void install(info);
      },
      "ok",
    );
  };

  return (
    <RowsPageFrame
      testId="FirmwareUpdatePage"
      sheet={styles}
      base={base}
      title={CustomLocal.localString("device info sw_ver")}
      foot={
        <div className={styles.bottom}>
          <TwoStateButton title="firmware update update now" isEnable={() => true} onTap={update} />
        </div>
      }
    >
      <div className={styles.row}>
        <span className={styles.rowTitle}>{CustomLocal.localString("firmware update new ver")}</span>
        <span className={styles.value} data-testid="firmware-new-version">
          {record ? record.firmwareVer : "--"}
        </span>
      </div>
      <Divider />
      <div className={styles.section}>
        <div className={styles.label}>{CustomLocal.localString("firmware update change log")}</div>
        <div className={styles.log} data-testid="firmware-change-log">
          {changeLogText(record?.changeLog ?? "", CustomLocal.isZh)}
        </div>
      </div>
    </RowsPageFrame>
  );
}
