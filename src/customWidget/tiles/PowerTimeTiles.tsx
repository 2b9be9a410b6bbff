import type { TimetaskCmd } from "../../api/gen/common/iot_pb";
import countdownIcon from "../../assets/images/icon_countdown.svg";
import timeIcon from "../../assets/images/icon_time.svg";
import type { TimePlanType } from "../../dataBean/TimePlanType";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { showCountDownTimePicker } from "../../mixin/PopupWindowMixin";
import { showToast } from "../../tool/showToast";
import type { PowerStateModel } from "../../viewModel/PowerStateModel";
import { supportsCountdown, supportsTimedPlans } from "../../viewModel/timeTaskKind";
import { Divider } from "../lists/Divider";
import { ALIGNED_TILE_PADDING, LightItemWidget } from "./LightItemWidget";
import styles from "./PowerTimeTiles.module.css";

export interface PowerTimeTilesProps<T> {
  /** The panel's model, bound to its device. */
  model: PowerStateModel<T>;
  /** The model configuration's time-task kind: which of the two tiles act. */
  kind: number;
  /** The plan kind the plan list is opened for. */
  type: TimePlanType;
  /** The countdown tile's enabled state (the timer tile is always enabled). */
  countdownEnabled?: boolean;
  /** Runs when the plan list closes. */
  onPlansClosed: () => void;
  /** Prefix of the tiles' test ids: "<prefix>-countdown" and "<prefix>-timing". */
  testIdPrefix: string;
}

/**
 * The power countdown and timed-plan tiles of a socket or fan panel, side by side. A tile whose
 * feature the time-task kind lacks answers with "action_not_support".
 */
export function PowerTimeTiles<T>({
  model,
  kind,
  type,
  countdownEnabled = true,
  onPlansClosed,
  testIdPrefix,
}: PowerTimeTilesProps<T>) {
  const navigator = useOptionalNavigator();

  const countdown = async () => {
    if (!supportsCountdown(kind)) {
      showToast("action_not_support");
      return;
    }
    const picked = await showCountDownTimePicker(navigator, <Divider />, model.hasCountdown, (has) => {
      if (has) model.countdownDelete().catch(showToast);
    });
    if (picked !== null) model.countdownSet(picked).catch(showToast);
  };

  const plans = async () => {
    if (!supportsTimedPlans(kind)) {
      showToast("action_not_support");
      return;
    }
    await pushNamedPage(navigator, DeviceNamedPage.timePlanSetting, {
      did: model.ids.did,
      sdid: model.ids.sdid ?? "",
      type,
    });
    onPlansClosed();
  };

  return (
    <div className={styles.row}>
      <div className={styles.card} data-testid={`${testIdPrefix}-countdown`}>
        <LightItemWidget
          padding={ALIGNED_TILE_PADDING}
          titleGetter={() => "lamp countdown"}
          countStream={model.countdownStream}
          iconPath={countdownIcon}
          enable={countdownEnabled}
          onTap={() => void countdown()}
        />
      </div>
      <div className={styles.card} data-testid={`${testIdPrefix}-timing`}>
        <LightItemWidget<TimetaskCmd[]>
          padding={ALIGNED_TILE_PADDING}
          subTitleStream={model.taskStream}
          titleGetter={model.firstTaskTitle}
          subTitleGetter={model.firstTaskTime}
          iconPath={timeIcon}
          onTap={() => void plans()}
        />
      </div>
    </div>
  );
}
