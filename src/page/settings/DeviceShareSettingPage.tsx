/*
 * Shows the settings of a shared car camera and lets the user give the share up. On opening, the
 * page asks its model to read the device record; the record reaches the name row through the
 * model's stream and is handed on when the information page is pushed. Ending the share runs in a
 * fixed order: the local-mode check, the confirmation, the request under a loading indicator, then
 * the closing of the container. A cancelled dialog, a false answer or an error leaves the page
 * open.
 */
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { RowsPageFrame } from "./RowsPageFrame";
import { RedTextButton } from "../../customWidget/buttons/RedTextButton";
import { Divider } from "../../customWidget/lists/Divider";
import { TextSpaceBetweenWidget } from "../../customWidget/settings/TextSpaceBetweenWidget";
import { fit } from "../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { HostResult } from "../../tool/FlutterEventChannel";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, localTip, showToast } from "../../tool/showToast";
import { DeviceShareSettingModel } from "./DeviceShareSettingModel";
import styles from "./settingsPages.module.css";

export interface DeviceShareSettingPageProps {
  /**
   * Both ids fall back to an empty string, so the model is always called with strings.
   */
  did?: string;
  sdid?: string;
  /** The camera is used in its local mode, where the share cannot be ended. */
  isLocalMode: boolean;
}

/** The settings of a car camera shared with the user: its name, its information and ending the share. */
export function DeviceShareSettingPage({ did = "", sdid = "", isLocalMode }: DeviceShareSettingPageProps) {
  const model = useViewModel(DeviceShareSettingModel);
  const base = useBaseState({ name: "DeviceShareSettingPage" });
  const navigator = useOptionalNavigator();
  // Rerenders the page when the record arrives or changes. Until there is one, the name row shows
  // an empty text.
  const record = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);

  // The first read is started here and its promise handed to the toast helper, so a failed read is
  // reported while the rows stay usable.
  useFirstReads(
    () => model.queryDeviceInfo(did, sdid),
    (reading) => void doTaskWithErrorToast(navigator, reading),
  );

  const lift = async () => {
    // Must come before the dialog: in local mode the user gets a hint and is not asked to confirm
    // something that will not be done.
    if (isLocalMode) {
      localTip();
      return;
    }
    // Any answer but OK ends here, before a request is made.
    if ((await DialogManager.showCommonPop(navigator, "lift device")) !== POP_OK) return;
    try {
      // Only a true answer closes the page, and the delete result tells the host that the device
      // is gone from this user.
      if (await IndicatorView.show(navigator, model.liftDevice(did)))
        base.closePageWithResult(HostResult.delete);
    } catch (e) {
      showToast(e);
    }
  };

  // A builder and not an element, because both rows take it as their divider and each needs its
  // own.
  const divider = () => <Divider indent={fit(30)} />;
  return (
    <RowsPageFrame
      testId="DeviceShareSettingPage"
      sheet={styles}
      base={base}
      title={CustomLocal.localString("setting_d")}
    >
      <TextSpaceBetweenWidget
        testId="share-row-name"
        leftText={CustomLocal.localString("setting name")}
        bgColor="var(--surface-color)"
        des={record?.name ?? ""}
        dividerBuilder={divider}
      />
      <TextSpaceBetweenWidget
        testId="share-row-info"
        leftText={CustomLocal.localString("setting device info")}
        bgColor="var(--surface-color)"
        dividerBuilder={divider}
        onTap={() =>
          void pushNamedPage(navigator, DeviceNamedPage.deviceInfo, {
            advinfo: model.deviceInfo ?? null,
            nativeFirmware: false,
            upgradeTap: false,
          })
        }
      />
      <div className={styles.wideGap} />
      <div data-testid="share-lift">
        <RedTextButton text="lift device" onTap={() => void lift()} />
      </div>
      <div className={styles.wideGap} />
    </RowsPageFrame>
  );
}
