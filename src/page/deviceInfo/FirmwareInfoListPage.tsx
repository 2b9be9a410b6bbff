/*
 * Lists the firmware channels of one device and opens the update page for a tapped one. The first
 * check and each retry run the model's check, which publishes rows on a stream and records a
 * failure in a flag; the page renders from both. A tap goes on to the app's own update page, or to
 * the host's page when the device is an IP camera.
 */
import { useState } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { RightArrowIcon } from "../../customWidget/icons/RightArrowIcon";
import { Divider } from "../../customWidget/lists/Divider";
import { LoadFailedRow } from "../../customWidget/lists/LoadMoreFooter";
import type { FirmwareInfoBean } from "../../dataBean/FirmwareInfoBean";
import { pushToFirmwarePage } from "../../framework/firmwarePage";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { isIpc } from "../../mixin/CommonMixin";
import { doTaskWithErrorToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { FirmwareInfoListModel } from "./FirmwareInfoListModel";
import { FirmwareUpdateModel } from "./FirmwareUpdateModel";
import { FirmwareUpdatePage } from "./FirmwareUpdatePage";
import styles from "./deviceInfo.module.css";

/**
 * The record supplies more than the device id: the module count, the owner and the camera test are
 * read from it too.
 */
export interface FirmwareInfoListPageProps {
  devInfo: DeviceAdvinfo;
}

/** The firmware of every channel of one device, each channel with an offered update opening it. */
export function FirmwareInfoListPage({ devInfo }: FirmwareInfoListPageProps) {
  const base = useBaseState({ name: "FirmwareInfoListPage" });
  const model = useViewModel(FirmwareInfoListModel);
  const navigator = useOptionalNavigator();
  // Null means no list has arrived yet, which differs from an empty list: only with null can the
  // failed row be shown.
  const beans = useStream(model.listStream, null as FirmwareInfoBean[] | null);

  // A check that failed before any list came leaves the failed row with its retry, not "no data".
  const [failed, setFailed] = useState(false);
  // The model's checkFailed is a plain field that causes no render, so it is copied into state
  // once the check has ended. The check catches its own errors, so the flag is the only sign of a
  // failed request.
  const shown = (checking: Promise<void>) =>
    void doTaskWithErrorToast(navigator, checking).then(() => setFailed(model.checkFailed));
  const check = () => shown(model.checkFirmwareInfo(devInfo));
  // The first check passes through `shown` like a retry does, so both update the failed state in
  // the same way.
  useFirstReads(() => model.checkFirmwareInfo(devInfo), shown);

  const open = (bean: FirmwareInfoBean) => {
    // Rows stay tappable in every case; a tap without an offered update, or by a user who is not
    // the owner, stops here.
    if (!bean.isUpdate || !model.checkOwner(devInfo)) return;
    const did = devInfo.bi?.did ?? "";
    // Devices other than cameras update inside the app, with a new model for each opened page and
    // the channel of the tapped row.
    if (!isIpc(devInfo)) {
      void base.cupertinoPushPage(
        new FirmwareUpdateModel(),
        <FirmwareUpdatePage did={did} sdid={devInfo.bi?.sdid} chan={bean.channel} />,
      );
      return;
    }
    // The host's page gets the offered firmware along with the channel, copied field by field from
    // the row.
    pushToFirmwarePage(devInfo, did, bean.channel, {
      isUpdate: bean.isUpdate,
      changeLog: bean.changeLog,
      firmwareVer: bean.firmwareVer,
      firmwareMd5: bean.firmwareMd5,
      firmwareUrl: bean.firmwareUrl,
      firmwareSize: bean.firmwareSize,
    });
  };

  // A failure counts only while there is no list: if a later check fails, the rows already shown
  // stay. Rows are keyed by index because channel 0 can be answered twice, which would make
  // channel keys collide.
  return (
    <PageFrame
      testId="FirmwareInfoListPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("firmware_update")}
    >
      <div className={styles.body}>
        {!beans && failed ? (
          <LoadFailedRow onRetry={check} />
        ) : !beans || beans.length === 0 ? (
          <EmptyPage textKey="no data" />
        ) : (
          beans.map((bean, index) => (
            <div key={index} data-testid="firmware-channel" data-channel={bean.channel}>
              <div className={styles.row} role="button" tabIndex={0} onClick={() => open(bean)}>
                <span className={styles.rowTitle}>{bean.channelName}</span>
                <span className={styles.trailing}>
                  {bean.isUpdate && (
                    <span className={styles.accent}>{CustomLocal.localString("firmware_do_update")}</span>
                  )}
                  <RightArrowIcon />
                </span>
              </div>
              <Divider />
            </div>
          ))
        )}
      </div>
    </PageFrame>
  );
}
