/*
 * Fetches a home's invitation code and shows it as a QR code with its expiry time. The first read
 * and each tap on the refresh action go through the same `show` function, which puts the answer on
 * a stream owned by the page. The stream's latest payload is what both the code and the expiry
 * line are drawn from.
 */
import { useEffect, useState } from "react";
import { sprintf } from "sprintf-js";
import refreshIcon from "../../../assets/images/icon_refresh_ring.svg";
import { TrainingAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { useNavigator } from "../../../framework/navigation";
import { BroadcastStream, useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { requestPlaceQR } from "../familyCalls";
import pageStyles from "../familyPages.module.css";
import { FamilyQR, expiryText } from "./FamilyQR";
import styles from "./FamilyBaseInfoQRPage.module.css";
import { QRCodeView } from "./QRCodeView";

/** The invitation QR code of a home, with the time it stops being valid; refreshed only on request. */
export function FamilyBaseInfoQRPage({ placeId }: { placeId: string }) {
  const base = useBaseState({ name: "FamilyBaseInfoQRPage" });
  const navigator = useNavigator();
  // The initializer form creates the stream once per mounted page, so redraws keep the same one
  // and the effect below closes it on unmount.
  const [qrStream] = useState(() => new BroadcastStream<FamilyQR>());
  useEffect(() => () => qrStream.close(), [qrStream]);
  const qr = useStream<FamilyQR | null>(qrStream, null);

  // Takes a request already under way, so the first read and a refresh share one path. A success
  // pairs the answer with this page's `placeId`. A failure only shows a toast and adds nothing to
  // the stream, so the code shown before stays.
  const show = (read: ReturnType<typeof requestPlaceQR>) => {
    IndicatorView.show(navigator, read).then(
      ({ qrVcode, expiredTime }) => qrStream.add(new FamilyQR(placeId, qrVcode, expiredTime)),
      showToast,
    );
  };
  const request = () => show(requestPlaceQR(placeId));
  useFirstReads(() => requestPlaceQR(placeId), show);

  // Until the first answer the text is empty, for which QRCodeView draws nothing, and the expiry
  // reads "--".
  const text = qr?.qrString ?? "";
  return (
    <PageFrame
      className={pageStyles.page}
      testId="FamilyBaseInfoQRPage"
      base={base}
      title={CustomLocal.localString("family_base_setting_3_6_1_qr")}
      actions={[<TrainingAction key="refresh" icon={refreshIcon} tap={request} label="refresh" />]}
    >
      <div className={styles.card}>
        <div className={styles.above} />
        <div className={styles.code} data-testid="qr-box" data-text={text}>
          <QRCodeView text={text} size="100%" />
        </div>
        <div className={styles.notice}>
          {CustomLocal.localString("family_base_setting_3_6_1_3_qr_notice_1")}
        </div>
        <div className={styles.expiry} data-testid="qr-expiry">
          {sprintf(CustomLocal.localString("family_base_setting_3_6_1_3_qr_notice_2"), expiryText(qr))}
        </div>
        <div className={styles.below} />
      </div>
    </PageFrame>
  );
}
