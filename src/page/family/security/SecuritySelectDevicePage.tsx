/*
 * Shows the home's sirens as rows and puts the tapped one into the action held by `bean`. The
 * given devices go through `sirenRows`, whose result travels over a stream into `rows`, so the
 * page shows the empty body until that read delivers something. A tap fills the bean and then
 * opens the siren editor on the same bean, which is the state the two steps share. A failed read
 * is logged and passed on to the toast helper, and the list stays empty.
 */
import { useEffect, useState } from "react";
import type { Action } from "../../../api/gen/common/iot_pb";
import type { PlaceDeviceInfo } from "../../../api/gen/place/PlaceDeviceList_pb";
import rightArrow from "../../../assets/images/icon_right_more.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { emptyBody } from "../../../customWidget/appBar/emptyBody";
import { Divider } from "../../../customWidget/lists/Divider";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { SingleSubscriptionStream, useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import { chooseSiren, sirenRows, type SelectDeviceBean } from "./SecurityActionListModel";
import { presentSirenEditor } from "./sirenEditor";
import styles from "./securityPickers.module.css";

export interface SecuritySelectDevicePageProps {
  placeId: string;
  bean: AutoRuleBean<Action>;
  /** The home's sirens. */
  devices: readonly PlaceDeviceInfo[];
}

/** The siren of a security mode's action, among the home's sirens, each with its room. */
export function SecuritySelectDevicePage({ placeId, bean, devices }: SecuritySelectDevicePageProps) {
  const base = useBaseState({ name: "SecuritySelectDevicePage" });
  const navigator = useNavigator();
  // Made in the state initializer so that one stream lasts through all renders; a stream built in
  // the body would be replaced at each render.
  const [deviceStream] = useState(() => new SingleSubscriptionStream<SelectDeviceBean[]>());
  const rows = useStream(deviceStream, []);
  useEffect(() => () => deviceStream.close(), [deviceStream]);

  useFirstReads(
    () => sirenRows(placeId, devices),
    (read) => {
      const requestAreaInfo = async () => {
        try {
          const list = await read;
          // The read may finish after the page has gone and the effect above has closed the
          // stream, so a late list is dropped.
          if (!deviceStream.isClosed) deviceStream.add(list);
        } catch (e) {
          debugPrint(`siren rooms: ${errorText(e)}`);
          // Rethrown because `doTaskWithErrorToast` learns of the failure from the rejected
          // promise; swallowing it here would look like a success.
          throw e;
        }
      };
      void doTaskWithErrorToast(navigator, requestAreaInfo());
    },
  );

  return (
    <PageFrame
      className={styles.page}
      testId="SecuritySelectDevicePage"
      base={base}
      title={CustomLocal.localString("family_setting_3_6_6_1_2_security_select_device")}
      elevation={0}
      state={rows.length === 0 ? emptyBody() : undefined}
    >
      <div className={styles.body}>
        <div className={styles.list}>
          {rows.map((row, i) => {
            const record = row.placeDeviceInfo.deviceInfo;
            // The index keeps keys distinct when a record has no did: two such rows get `-0` and
            // `-1`.
            return (
              <div key={`${record?.bi?.did ?? ""}-${i}`}>
                <button
                  type="button"
                  className={styles.sirenRow}
                  data-testid="security-siren-row"
                  data-did={record?.bi?.did ?? ""}
                  onClick={() => {
                    // The siren has to be in the bean first, since the editor opens on that same
                    // bean.
                    chooseSiren(bean, record);
                    void presentSirenEditor(base, bean);
                  }}
                >
                  <span className={styles.sirenPicture}>
                    <CachedPicture imageUrl={getDevicePic(record)} width="100%" height="100%" />
                  </span>
                  <span className={styles.modeTexts}>
                    <span className={styles.modeTitle}>{record?.name ?? ""}</span>
                    <span className={styles.modeSubtitle} data-testid="security-siren-room">
                      {row.areaName}
                    </span>
                  </span>
                  <img className={styles.arrow} src={rightArrow} alt="" />
                </button>
                {i < rows.length - 1 && <Divider />}
              </div>
            );
          })}
        </div>
      </div>
    </PageFrame>
  );
}
