/*
 * Offers a reboot and a reset of a device, each run through one shared function. A row's key
 * travels the whole way: it names the row, selects the confirmation text and decides which model
 * method is called, while the local flag picks the link or the cloud. Success shows a toast whose
 * dismissal closes the container; a cancel or an error leaves the page open for another try.
 */
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { Divider } from "../../customWidget/lists/Divider";
import { TextSpaceBetweenWidget } from "../../customWidget/settings/TextSpaceBetweenWidget";
import { fit } from "../../framework/FitScreen";
import { useOptionalNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { HostResult } from "../../tool/FlutterEventChannel";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { InitializeDeviceModel } from "./InitializeDeviceModel";
import styles from "./settingsPages.module.css";

/**
 * Used as localization keys and as the switch between the operations, so changing one also changes
 * the text looked up and the row's test id.
 */
const REBOOT = "init reboot device";
const RESET = "init reset device";

export interface InitializeDevicePageProps {
  did?: string | null;
  /** Over the device link; otherwise through the cloud. */
  local: boolean;
}

/**
 * Reboot and factory reset, each behind a confirmation. After either the device's pages are done with:
 * a short success toast, then the whole container closes with "__result_delete__".
 */
export function InitializeDevicePage({ did, local }: InitializeDevicePageProps) {
  const model = useViewModel(InitializeDeviceModel);
  const base = useBaseState({ name: "InitializeDevicePage" });
  const navigator = useOptionalNavigator();

  const run = async (key: string) => {
    // Nothing is sent unless the user answers OK.
    if ((await DialogManager.showCommonPop(navigator, key)) !== POP_OK) return;
    // A null or absent id becomes an empty string, which the model's methods need.
    const id = did ?? "";
    try {
      // Any key other than the reboot one leads to a reset, so a new row needs a branch of its own
      // here.
      const done = await IndicatorView.show(
        navigator,
        key === REBOOT ? model.rebootDevice(id, local) : model.resetDevice(id, local),
      );
      if (done) {
        // The close is tied to the toast's dismissal and not called right away, as closing at once
        // would take the message off the screen with the page.
        IndicatorView.showToast(CustomLocal.localString("successed"), {
          dismiss: () => base.closePageWithResult(HostResult.delete),
        });
      }
    } catch (e) {
      // Reached when the operation fails. The page is not closed, so the user can try again.
      showToast(e);
    }
  };

  return (
    <PageFrame
      testId="InitializeDevicePage"
      className={`${styles.page} ${styles.white}`}
      base={base}
      title={CustomLocal.localString("lock init")}
    >
      <div className={styles.body}>
        {[REBOOT, RESET].map((key) => (
          <TextSpaceBetweenWidget
            key={key}
            testId={`init-row-${key}`}
            leftText={CustomLocal.localString(key)}
            bgColor="var(--surface-color)"
            dividerBuilder={() => <Divider indent={fit(30)} />}
            onTap={() => void run(key)}
          />
        ))}
      </div>
    </PageFrame>
  );
}
