/*
 * Shows a single switch bound to the model's authorisation stream. Opening the page reads the
 * value, and moving the switch writes it, with a failure shown as a toast while the model restores
 * the position. On leaving, the state goes out by two paths: the back action carries it as a
 * result, and the pop handler sends it to the host.
 */
import { useCallback } from "react";
import { backAction } from "../../../framework/pageExits";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { StreamSwitchSpaceBetweenWidget } from "../../../customWidget/settings/StreamSwitchSpaceBetweenWidget";
import { useOptionalNavigator, useWillPop } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { useFirstRead } from "../useFirstRead";
import { CAR_GPS_STATE, GPSPrivacyModel } from "./GPSPrivacyModel";
import pages from "../carPages.module.css";
import styles from "./gps.module.css";

/**
 * Whether the camera may use its GPS. Back hands the state on as the page's result; a pop inside the
 * module also tells the host, once the state has been read or set.
 */
export function GPSPrivacyPage() {
  const base = useBaseState({ name: "GPSPrivacyPage" });
  const model = useViewModel(GPSPrivacyModel);
  const navigator = useOptionalNavigator();
  useFirstRead(() => model.getGps());
  // The handler returns true in every case, so it never holds the pop back. `useCallback` keeps it
  // the same function for as long as the model is the same.
  useWillPop(
    useCallback(() => {
      model.sendGpsState();
      return true;
    }, [model]),
  );

  // The switch starts off until the stream delivers. Comparing with 1 also turns undefined into
  // off, which is what a write emits when it fails before any value is known.
  return (
    <PageFrame
      testId="GPSPrivacyPage"
      className={pages.page}
      base={base}
      back={() => backAction(navigator, base, { [CAR_GPS_STATE]: model.gpsState })}
      title={CustomLocal.localString("car_privacy_settings")}
    >
      <div className={pages.body}>
        <div className={styles.tip} data-testid="gps-tip">
          <div>{`${CustomLocal.localString("tips")}:`}</div>
          <div>{CustomLocal.localString("gps_privacy_tip")}</div>
        </div>
        <StreamSwitchSpaceBetweenWidget
          testId="gps-switch"
          leftText={CustomLocal.localString("gps_authorization")}
          isOn={false}
          stream={model.gpsStream}
          convert={(value) => value === 1}
          onChanged={(on) => void doTaskWithErrorToast(navigator, model.setGps(on))}
        />
      </div>
    </PageFrame>
  );
}
