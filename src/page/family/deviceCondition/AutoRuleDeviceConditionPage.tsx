/*
 * Offers the events of one kind of trigger device as a list where at most one is on, and stores
 * the chosen one in the bean's record. The model builds the cells in the first render, and each
 * tap goes through its `select`, which also updates the OK stream the frame listens to. OK writes
 * the record first and leaves the page only if that worked.
 */
import { useReducer, useState } from "react";
import type { ExprInfo } from "../../../api/gen/common/place_pb";
import { CircleSelectWidget } from "../../../customWidget/choices/CircleSelectWidget";
import { Divider } from "../../../customWidget/lists/Divider";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import type { TriggerConditionType } from "../../../dataBean/TriggerConditionType";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { triggerEventKey } from "../../../mixin/ruleTexts";
import { DeviceActionFrame, finishAction } from "../deviceAction/DeviceActionFrame";
// The editors' routing holds the model for the page; the page names its type only.
import type { AutoRuleDeviceConditionModel } from "./AutoRuleDeviceConditionModel";
import styles from "./deviceCondition.module.css";

export interface AutoRuleDeviceConditionPageProps {
  bean: AutoRuleBean<ExprInfo>;
  /**
   * Without a kind the model makes no cells, so the list is empty and OK stays off.
   */
  kind?: TriggerConditionType;
}

/** One event of a trigger device, chosen from the events its kind reports. */
export function AutoRuleDeviceConditionPage({ bean, kind }: AutoRuleDeviceConditionPageProps) {
  useBaseState({ name: "AutoRuleDeviceConditionPage" });
  const model = useViewModel<AutoRuleDeviceConditionModel>();
  const navigator = useNavigator();
  // Runs in the first render, because the list below reads `model.cells` directly and no stream
  // announces them.
  useState(() => model.initCells(kind, bean));
  // The choice rows take their state when they are made: redraw them all when another one went off.
  const [generation, redrawAll] = useReducer((n: number) => n + 1, 0);
  // Sends the first OK value: true when the record already tests for one of the offered events.
  useAfterFirstLayout(() => model.refreshOKEnable());

  // The generation is part of each row's key, so raising it from 0 to 1 turns "0-12" into "1-12"
  // and React mounts the row anew.
  return (
    <DeviceActionFrame
      testId="AutoRuleDeviceConditionPage"
      title="family_setting_3_3_2_1_6_device_trigger"
      enableStream={model.okStream}
      onOk={() => {
        if (model.writeCondition(bean)) finishAction(bean, navigator);
      }}
    >
      <div className={styles.choices}>
        {model.cells.map((cell, i) => (
          <div key={`${generation}-${cell.value}`} data-testid="condition-choice" data-code={cell.value}>
            <CircleSelectWidget
              text={CustomLocal.localString(triggerEventKey(cell.value))}
              selected={cell.selected}
              onChanged={(selected) => {
                // Choosing 13 while 12 is on returns true and redraws; switching the only choice
                // off returns false and needs no redraw.
                if (model.select(cell, selected)) redrawAll();
              }}
            />
            <Divider isShow={i < model.cells.length - 1} />
          </div>
        ))}
      </div>
    </DeviceActionFrame>
  );
}
