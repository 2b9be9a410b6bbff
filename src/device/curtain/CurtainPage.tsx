/*
 * Shows one channel's curtain picture and its four buttons, and turns taps and drags into commands
 * of the CurtainModel provided above it. The record passed in is published on the model's stream
 * after the first layout, and its arrival there enables the buttons. A motion button sets the
 * moving hint, drives the picture through its controller and sends the command, without waiting
 * for the cloud. Drags in the picture send their commands through the same doAct.
 */
import { useState } from "react";
import closeImage from "../../assets/images/ic_curtain_closure_nor.svg";
import openImage from "../../assets/images/ic_curtain_expand_nor.svg";
import pauseImage from "../../assets/images/ic_curtain_pause_nor.svg";
import timingImage from "../../assets/images/ic_curtain_timing_nor.svg";
import type { CurtainIotStateBean } from "../../dataBean/CurtainIotStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { showToast } from "../../tool/showToast";
import type { CurtainController } from "./CurtainControlWidget";
import { CurtainIconButton } from "./CurtainIconButton";
import { CURTAIN_CLOSE, CURTAIN_OPEN, CURTAIN_PAUSE, CurtainModel } from "./CurtainModel";
import { DrivenCurtainPicture } from "./CurtainPicture";
import styles from "./curtainPages.module.css";

export interface CurtainPageProps {
  /**
   * Without a record the page stands for channel 0 at 0 percent, and its buttons stay inert
   * because nothing is published.
   */
  record?: CurtainIotStateBean;
  /** Whether the device offers timed plans. */
  supportTimeTask: boolean;
}

/** The controls of one curtain channel: the drawing with its handles, and open, stop, close, plans. */
export function CurtainPage({ record, supportTimeTask }: CurtainPageProps) {
  useBaseState({ name: "CurtainPage", keep: true });
  const model = useViewModel(CurtainModel);
  const navigator = useOptionalNavigator();
  // Null until the picture hands over its controller; the buttons call it with ?. and so send
  // their command either way.
  const [controller, setController] = useState<CurtainController | null>(null);
  const shown = useStream<CurtainIotStateBean | null>(model.curtainIotStateStream, null);
  const moving = useStream(model.actShowStream, false);
  const enabled = shown !== null;

  // Publishing changes the state this component renders from, so it waits for the first layout
  // instead of happening during the render.
  useAfterFirstLayout(() => {
    if (record) model.refreshActionBean(record);
  });

  // The default of 100 makes the open button open fully, while a drag passes its own percentage;
  // pause and close ignore the rate. A failed command ends as a toast, so callers need not handle
  // a rejection.
  const doAct = (action: number, rate = 100) =>
    void model.doAction(record?.channel ?? 0, action, rate).catch(showToast);

  const plans = () => {
    if (!supportTimeTask) {
      showToast("action_not_support");
      return;
    }
    const { did, sdid = "" } = model.ids;
    void pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, { did, sdid, type: TimePlanType.SMCU });
  };

  const buttons = [
    {
      image: openImage,
      key: "open",
      // The hint then stays until pause, the start of a drag or the picture's onEnd turns it off.
      tap: () => {
        model.showAct(true);
        controller?.open();
        doAct(CURTAIN_OPEN);
      },
    },
    {
      image: pauseImage,
      key: "pause",
      tap: () => {
        model.showAct(false);
        controller?.stop();
        doAct(CURTAIN_PAUSE);
      },
    },
    {
      image: closeImage,
      key: "close",
      tap: () => {
        model.showAct(true);
        controller?.close();
        doAct(CURTAIN_CLOSE);
      },
    },
    { image: timingImage, key: "timing", tap: plans },
  ];

  return (
    <div className={styles.channel} data-testid="CurtainPage" data-chan={record?.channel ?? 0}>
      <DrivenCurtainPicture
        model={model}
        act={doAct}
        initPercent={record?.percent ?? 0}
        onControllerCreated={setController}
      />
      <div className={styles.hint} data-shown={moving} data-testid="curtain-hint">
        {CustomLocal.localString("curtain_do_action")}
      </div>
      <div className={styles.buttons}>
        {buttons.map((b) => (
          <CurtainIconButton
            key={b.key}
            enabled={enabled}
            image={b.image}
            onTap={b.tap}
            label={b.key}
            testId={`curtain-${b.key}`}
          />
        ))}
      </div>
    </div>
  );
}
