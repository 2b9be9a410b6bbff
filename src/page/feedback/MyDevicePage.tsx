/*
 * Draws an account row above the list of the user's devices and opens the host's feedback page for
 * whichever is tapped. The devices arrive through the model's stream, while the promise of a read
 * only drives the loading indicator, the toast and the `failed` flag. The list area is chosen from
 * those two sources: the failed row, the no-data page or the device rows. A retry takes the same
 * path as the first read.
 */
import { useState } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import personalIcon from "../../assets/images/ic_share_personal.svg";
import arrow from "../../assets/images/icon_more_right.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { Divider } from "../../customWidget/lists/Divider";
import { LoadFailedRow } from "../../customWidget/lists/LoadMoreFooter";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import { fit } from "../../framework/FitScreen";
import { useNavigator } from "../../framework/navigation";
import { openPlatformPage } from "../../framework/platformPages";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { MyDeviceModel } from "./MyDeviceModel";
import styles from "./MyDevicePage.module.css";

// One page that holds every device of the user.
const WHOLE_LIST = 2_147_483_647;
/**
 * Both names are handed over together, and the platform the module runs on decides which one is
 * pushed.
 */
const FEEDBACK_PAGE = {
  android: "native?com.zq.quorin.smart.mvvm.activity.FeedbackTypeActivity",
  ios: "native?FeedbackViewController",
} as const;
/** What the feedback is about: the account in general, or one device. */
export const FeedbackType = { account: 1, device: 2 } as const;
/**
 * Kept outside the component so that `useStream` gets the same array at every render; a literal in
 * the call would be a new one each time.
 */
const NO_DEVICES: DeviceAdvinfo[] = [];

/** Opens the host's feedback page in a container of its own; its result is not read. */
export function _pushToFeedbackPage(did: string, sdid: string, type: number): void {
  // The account is sent with both ids empty, so `type` has to say what the feedback is about.
  openPlatformPage(FEEDBACK_PAGE, { did, sdid, type });
}

/** The first step of feedback: the account, or one of the devices the user owns. */
export function MyDevicePage() {
  const base = useBaseState({ name: "MyDevicePage" });
  const navigator = useNavigator();
  const model = useViewModel(MyDeviceModel);
  const devices = useStream(model.deviceListStream, NO_DEVICES);

  // A list that failed before any came leaves the failed row with its retry, not "no data".
  const [failed, setFailed] = useState(false);
  // Success clears the flag even when the list came back empty, so a user without devices sees the
  // no-data page and not the failed row. The value of the read is ignored because the rows come
  // from the stream. The rejection is handled here, which is why the promise can be dropped with
  // `void`.
  const shown = (reading: Promise<unknown>) =>
    void IndicatorView.show(navigator, reading).then(
      () => setFailed(false),
      (e: unknown) => {
        setFailed(true);
        showToast(e);
      },
    );
  // The first function starts the request and the second takes its promise for display, so the
  // read need not wait for the page's first frame.
  useFirstReads(() => model.getDeviceList(WHOLE_LIST), shown);

  // `failed` matters only while there are no devices; once there are some, the rows win. Before
  // the first answer the list is empty and nothing has failed, so the no-data page is what gets
  // drawn. The index is part of each row's key because devices without `bi` have no ids to tell
  // them apart: two of them at 1 and 2 get "--1" and "--2".
  return (
    <PageFrame
      testId="MyDevicePage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("me_2_5_1_scenario")}
    >
      <button
        type="button"
        className={styles.row}
        onClick={() => _pushToFeedbackPage("", "", FeedbackType.account)}
        data-testid="feedback-account"
      >
        <img className={styles.accountIcon} src={personalIcon} alt="" />
        <span className={styles.name}>{CustomLocal.localString("account_question")}</span>
        <img className={styles.arrow} src={arrow} alt="" />
      </button>
      <div className={styles.gap} />
      <div className={styles.list}>
        {devices.length === 0 && failed ? (
          <LoadFailedRow onRetry={() => shown(model.getDeviceList(WHOLE_LIST))} />
        ) : devices.length === 0 ? (
          <EmptyPage textKey="no data" />
        ) : (
          devices.map((device, i) => (
            <div key={`${device.bi?.did ?? ""}-${device.bi?.sdid ?? ""}-${i}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() =>
                  _pushToFeedbackPage(device.bi?.did ?? "", device.bi?.sdid ?? "", FeedbackType.device)
                }
                data-testid="feedback-device"
                data-did={device.bi?.did ?? ""}
                data-sdid={device.bi?.sdid ?? ""}
              >
                <div className={styles.picture}>
                  <CachedPicture imageUrl={getDevicePic(device)} width="100%" height="100%" />
                </div>
                <span className={styles.name} data-testid="feedback-device-name">
                  {device.name}
                </span>
                <img className={styles.arrow} src={arrow} alt="" />
              </button>
              {i < devices.length - 1 && <Divider indent={fit(25)} />}
            </div>
          ))
        )}
      </div>
    </PageFrame>
  );
}
