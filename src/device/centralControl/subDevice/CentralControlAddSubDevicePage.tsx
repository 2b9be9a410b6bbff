/*
 * Runs a pairing session for one gateway and lists what joined. The search starts after the first
 * layout; from then on the model's two streams feed the page, one with the seconds left and one
 * with the sub-devices found. Going back, the quit button and a tap on a row share one question,
 * which the first and last skip once the countdown is at 0. After a row's naming page closes, this
 * page closes too.
 */
import { useCallback } from "react";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../../customWidget/lists/Divider";
import { LoadingIndicator } from "../../../customWidget/overlays/LoadingIndicator";
import { useOptionalNavigator, useWillPop } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { ONLINE } from "../../../mixin/CommonMixin";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { CentralControlAddSubDeviceModel } from "./CentralControlAddSubDeviceModel";
import { CentralControlEditSubDeviceModel } from "./CentralControlEditSubDeviceModel";
import { CentralControlEditSubDevicePage } from "./CentralControlEditSubDevicePage";
import { subDeviceCell } from "../SubDeviceCell";
import styles from "../centralControl.module.css";

/** Pairing: the gateway searches while the sub-devices that joined are listed; one can be named. */
export function CentralControlAddSubDevicePage({ title, did }: { title?: string; did: string }) {
  const base = useBaseState({ name: "CentralControlAddSubDevicePage" });
  const model = useViewModel<CentralControlAddSubDeviceModel>();
  const navigator = useOptionalNavigator();
  // Stays 0 until the gateway accepts the search, which keeps the pairing panel hidden until then.
  const seconds = useStream(model.remainingSecondsStream, 0);
  const found = useStream<DeviceAdvinfo[]>(model.newSubDeviceStream, []);

  useAfterFirstLayout(() => {
    // A refused search ends in a toast. The page stays open with the countdown at 0, so it can be
    // left without a question.
    IndicatorView.show(navigator, model.startNetSet(did)).catch(showToast);
  });

  // Yes once the user chose to stop; the stop itself is not waited for.
  const askQuit = useCallback(async () => {
    const answer = await DialogManager.showCommonPop(navigator, "centralControl_3_16_4_quit_alert", {
      titleFontWeight: "bold",
    });
    if (answer !== POP_OK) return false;
    // Needs no catch, as the model logs a failed stop itself. The countdown keeps its value until
    // the gateway has answered.
    void model.quitNetSet(did);
    return true;
  }, [navigator, model, did]);

  // Reads the model's field at the moment of leaving instead of the rendered seconds, so the
  // callback need not be rebuilt on every tick.
  useWillPop(useCallback(() => (model.remainingSeconds > 0 ? askQuit() : true), [model, askQuit]));

  const openFound = async (sub: DeviceAdvinfo, name: string) => {
    // While pairing runs, naming first requires agreeing to stop it; Cancel returns to the running
    // search. At 0 the naming page opens directly.
    if (model.remainingSeconds >= 1 && !(await askQuit())) return;
    await base.cupertinoPushPage(
      new CentralControlEditSubDeviceModel(),
      <CentralControlEditSubDevicePage did={did} sdid={sub.bi?.sdid ?? ""} name={name} />,
    );
    // Reached once the naming page has closed, whether a name was saved or not.
    navigator?.pop(true);
  };

  // The panel depends on the seconds alone, so rows found earlier stay listed and can still be
  // named after the countdown has ended.
  return (
    <PageFrame
      className={styles.page}
      testId="CentralControlAddSubDevicePage"
      base={base}
      title={title ?? ""}
    >
      <div className={styles.found}>
        {found.length === 0 ? (
          <EmptyPage textKey="no data" backgroundColor="var(--surface-color)" />
        ) : (
          found.map((sub, i) => {
            // The model lists only sub-devices with an empty name, so this is the name of the
            // kind. It is also passed on as the current name, and the naming page's OK stays off
            // until the text differs from it.
            const name = model.subDeviceName(sub);
            return (
              <div key={`${sub.bi?.did ?? ""}/${sub.bi?.sdid ?? ""}`} data-testid="found-sub-device">
                {subDeviceCell({
                  name,
                  divider: <Divider isShow={i < found.length - 1} />,
                  online: sub.onoffLine === ONLINE,
                  onTap: () => void openFound(sub, name),
                  picture: model.subDevicePic(sub),
                })}
              </div>
            );
          })
        )}
      </div>
      {seconds >= 1 && (
        <div className={styles.pairing} data-testid="pairing-panel">
          <div className={styles.spinner}>
            <LoadingIndicator radius={40} />
            <span className={styles.seconds} data-testid="pairing-seconds">
              {`${seconds}s`}
            </span>
          </div>
          <p className={styles.tips}>
            <span className={styles.tipsTitle}>{`${CustomLocal.localString("tips")} : `}</span>
            {CustomLocal.localString("centralControl_3_16_4_tips")}
          </p>
          <TwoStateButton
            title="centralControl_3_16_4_quit"
            isEnable={() => true}
            onTap={() => void askQuit()}
          />
        </div>
      )}
    </PageFrame>
  );
}
