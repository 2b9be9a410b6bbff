/*
 * Lets the user pick a lower and an upper illuminance bound on two wheels that share one list of
 * values. The model is filled from a copy of the record, and each wheel writes one bound back,
 * which makes the model send a new OK state. The bean's record changes only on OK, and the page
 * closes only if the model accepted the range.
 */
import { useState } from "react";
import type { ExprInfo } from "../../../api/gen/common/place_pb";
import { WheelWidget } from "../../../customWidget/pickers/WheelWidget";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DeviceActionFrame, finishAction } from "../deviceAction/DeviceActionFrame";
// The editors' routing holds the model for the page; the page names its type only.
import type { LightConditionModel } from "./LightConditionModel";
import styles from "./deviceCondition.module.css";

/**
 * The leading space is part of the text, so 300 reads "300 nit".
 */
const UNIT = " nit";
/**
 * Localization keys, drawn in this order under the wheels; each also serves as its React key and
 * so must be unique.
 */
const NOTES = [
  "family_setting_3_3_2_1_6_4_iiis_recommend",
  "family_setting_3_3_2_1_6_4_iiis_recommend_1",
  "family_setting_3_3_2_1_6_4_iiis_recommend_2",
];

export interface LightConditionPageProps {
  bean: AutoRuleBean<ExprInfo>;
}

/** An illuminance range between two wheels; each wheel sets its own bound only. */
export function LightConditionPage({ bean }: LightConditionPageProps) {
  useBaseState({ name: "LightConditionPage" });
  const model = useViewModel<LightConditionModel>();
  const navigator = useNavigator();
  // After `modeInit` has built the values.
  useState(() => model.initExprInfo(bean.data));
  // Needed because `initExprInfo` sets the bounds without sending an OK state; without this call a
  // valid stored range would not enable OK until a wheel moved.
  useAfterFirstLayout(() => model.refreshEnable());

  // The wheels take only a starting index. A stored 150 is not among the steps of 100, so its
  // wheel starts at index 0 while the model still holds 150.
  return (
    <DeviceActionFrame
      testId="LightConditionPage"
      title="family_setting_3_3_2_1_6_device_trigger"
      enableStream={model.okStream}
      onOk={() => {
        // Both bounds at 0, or a minimum above the maximum, write nothing and keep the page open.
        if (model.writeCondition(bean)) finishAction(bean, navigator);
      }}
    >
      <div className={styles.heading}>
        {CustomLocal.localString("family_setting_3_3_2_1_6_4_iiis_range_set")}
      </div>
      <div className={styles.wheels}>
        <div className={styles.wheel} data-testid="light-min">
          <WheelWidget
            data={model.values}
            itemText={(v) => `${v}${UNIT}`}
            initialIndex={model.getLeftInitPos()}
            onSelected={(v) => model.setMinValue(v)}
          />
        </div>
        <span className={styles.to}>{CustomLocal.localString("to_d")}</span>
        <div className={styles.wheel} data-testid="light-max">
          <WheelWidget
            data={model.values}
            itemText={(v) => `${v}${UNIT}`}
            initialIndex={model.getRightInitPos()}
            onSelected={(v) => model.setMaxValue(v)}
          />
        </div>
      </div>
      {NOTES.map((key) => (
        <p key={key} className={styles.note}>
          {CustomLocal.localString(key)}
        </p>
      ))}
    </DeviceActionFrame>
  );
}
