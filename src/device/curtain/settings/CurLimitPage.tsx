/*
 * Lets the user drive the curtain to a position and store or clear it as one of its travel limits.
 * The open, close and pause buttons each do three things: set the model's moving flag, move the
 * drawing through its controller and send the command to the motor. The flag comes back through a
 * stream and decides whether the limit can be saved. Saving and deleting are the same call with a
 * different last argument, and failures end up as toasts.
 */
import { useState } from "react";
import closeImage from "../../../assets/images/ic_curtain_closure_nor.svg";
import openImage from "../../../assets/images/ic_curtain_expand_nor.svg";
import pauseImage from "../../../assets/images/ic_curtain_pause_nor.svg";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../../customWidget/lists/Divider";
import type { CurtainIotStateBean } from "../../../dataBean/CurtainIotStateBean";
import { du } from "../../../framework/FitScreen";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { DialogManager } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { CurtainController } from "../CurtainControlWidget";
import { CurtainIconButton } from "../CurtainIconButton";
import { CURTAIN_CLOSE, CURTAIN_OPEN, CURTAIN_PAUSE, CurLimit, CurtainModel } from "../CurtainModel";
import { DrivenCurtainPicture } from "../CurtainPicture";
import styles from "../curtainPages.module.css";

export interface CurLimitPageProps {
  record?: CurtainIotStateBean;
  limit: CurLimit;
}

/** Where the drawing of a limit starts: closed for the upper limit, open for the lower. */
export function percentWithLimit(limit: CurLimit): number {
  return limit === CurLimit.upLimit ? 0 : 100;
}

/** One travel limit: move the curtain with the buttons or handles, then save or delete the limit. */
export function CurLimitPage({ record, limit }: CurLimitPageProps) {
  useBaseState({ name: "CurLimitPage", keep: true });
  const model = useViewModel(CurtainModel);
  const navigator = useOptionalNavigator();
  // Null until the picture hands its controller over; the buttons use `?.`, so a tap before that
  // still sends its command.
  const [controller, setController] = useState<CurtainController | null>(null);
  const moving = useStream(model.actShowStream, false);
  const chan = record?.channel ?? 0;

  // Doesn't wait for the motor: the caller goes on at once and a failure shows up later as a
  // toast. Open, close and pause leave the rate at 100.
  const doAct = (action: number, rate = 100) => void model.doAction(chan, action, rate).catch(showToast);

  const save = async () => {
    try {
      // The tests show the trip this becomes: 1 for saving the upper limit, 3 for the lower. On a
      // failure the early return keeps the success dialog from showing.
      await IndicatorView.show(navigator, model.setTrip(chan, limit, true));
    } catch (e) {
      showToast(e);
      return;
    }
    DialogManager.showGuideDialog(
      navigator,
      "curtain_limit_save_success",
      <Divider />,
      (close) => close(),
      "ok",
      { dismissible: false },
    );
  };
  // Sends trip 2 for the upper limit or 4 for the lower. Unlike the save, a success brings up no
  // dialog.
  const remove = () => void IndicatorView.show(navigator, model.setTrip(chan, limit, false)).catch(showToast);

  // Builds the save and delete buttons. While the curtain moves just the one with `isDelete` is
  // enabled: after a tap on open, save is off and delete on; after pause both are on.
  const actionButton = (
    tap: () => void,
    title: string,
    testId: string,
    { color, isDelete = false }: { color?: string; isDelete?: boolean } = {},
  ) => (
    <div data-testid={testId}>
      <TwoStateButton
        width={du(250)}
        height={du(80)}
        title={title}
        color={color}
        isEnable={() => (moving ? isDelete : true)}
        onTap={tap}
      />
    </div>
  );

  return (
    <div className={styles.channel} data-testid={`CurLimitPage-${limit}`}>
      <DrivenCurtainPicture
        model={model}
        act={doAct}
        initPercent={percentWithLimit(limit)}
        onControllerCreated={setController}
      />
      <div className={styles.limitButtons}>
        <CurtainIconButton
          enabled
          image={openImage}
          label="open"
          testId="curtain-open"
          onTap={() => {
            // Set before the command goes out, so save is blocked from the tap on and not from the
            // motor's reply.
            model.showAct(true);
            controller?.open();
            doAct(CURTAIN_OPEN);
          }}
        />
        <CurtainIconButton
          enabled
          image={pauseImage}
          label="pause"
          testId="curtain-pause"
          onTap={() => {
            // Cleared without waiting for the motor's reply, so save can be tapped right after the
            // pause.
            model.showAct(false);
            controller?.stop();
            doAct(CURTAIN_PAUSE);
          }}
        />
        <CurtainIconButton
          enabled
          image={closeImage}
          label="close"
          testId="curtain-close"
          onTap={() => {
            model.showAct(true);
            controller?.close();
            doAct(CURTAIN_CLOSE);
          }}
        />
      </div>
      <div className={styles.flex3} />
      <div className={styles.actionRow}>
        {actionButton(() => void save(), "curtain_limit_save", "curtain-limit-save")}
        <div className={styles.flex2} />
        {actionButton(remove, "curtain_limit_delete", "curtain-limit-delete", {
          color: "var(--curtain-delete-color)",
          isDelete: true,
        })}
      </div>
      <div className={styles.flex2} />
    </div>
  );
}
