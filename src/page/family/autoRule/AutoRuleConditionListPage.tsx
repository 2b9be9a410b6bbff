/*
 * Draws the chooser of condition kinds and opens the editor of the chosen one. The model turns the
 * rule's present conditions into cards once, at the first render; a tap then leads from the time
 * card to the time page and from the other card to the device picker. Both editors receive the
 * caller's `bean`, so this page hands the holder on and writes no condition itself.
 */
import { useState } from "react";
import type { ExprInfo } from "../../../api/gen/common/place_pb";
import rightArrow from "../../../assets/images/icon_right_more.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import deviceIcon from "../../../assets/images/icon_autorule_condition_device.svg";
import timeIcon from "../../../assets/images/icon_autorule_condition_time.svg";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { createDeviceSelectPage } from "../../../framework/editors/editorPages";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { ConditionType } from "../../../mixin/ruleKinds";
import { FamilySceneDevicesModel } from "../scene/FamilySceneDevicesModel";
import { AutoRuleConditionModel, type AutoRuleConditionCell } from "./AutoRuleConditionModel";
import styles from "./autoRule.module.css";

export interface AutoRuleConditionListPageProps {
  /** The rule's conditions as they are now. */
  conditions: readonly ExprInfo[];
  /**
   * The holder for the new condition. The same object goes to whichever editor opens, not a copy,
   * so what an editor stores in it is visible to the caller.
   */
  bean: AutoRuleBean<ExprInfo>;
  placeId: string;
}

/** The kinds of condition a rule can gain: a time window (while it has none) and a device event. */
export function AutoRuleConditionListPage({ conditions, bean, placeId }: AutoRuleConditionListPageProps) {
  const base = useBaseState({ name: "AutoRuleConditionListPage" });
  const model = useViewModel(AutoRuleConditionModel);
  // Run as a state initializer so that the cards exist before the markup below reads
  // `model.cells`; a later change of `conditions` does not rebuild them. A rule with one condition
  // of class 2 gets just the device card, an empty list gets both.
  useState(() => model.initCellsWithConditions(conditions));

  const open = (cell: AutoRuleConditionCell) => {
    // The time page gets a model of its own, of the same class as this page's, so its working copy
    // and its streams are not shared with the chooser.
    if (cell.type === ConditionType.conditionTime) {
      // The time page's code comes with its first open.
      void import("./AutoRuleTimeSetPage").then(({ AutoRuleTimeSetPage }) =>
        base.presentPage(<AutoRuleTimeSetPage bean={bean} />, { mode: new AutoRuleConditionModel() }),
      );
      return;
    }
    // The factory may give null; the tap then opens nothing.
    const picker = createDeviceSelectPage(conditions, bean, placeId);
    if (picker !== null) void base.cupertinoPushPage(new FamilySceneDevicesModel(), picker);
  };

  return (
    <PageFrame
      className={styles.page}
      testId="AutoRuleConditionListPage"
      base={base}
      title={CustomLocal.localString("family_setting_3_3_2_auto_rule_add")}
      elevation={0}
    >
      <div className={styles.body}>
        <div className={styles.bigHeading}>
          {CustomLocal.localString("family_setting_3_3_2_auto_rule_if")}
        </div>
        {model.cells.map((cell) => (
          <button
            key={cell.type}
            type="button"
            className={styles.kindCard}
            data-testid="condition-kind"
            data-kind={cell.type}
            onClick={() => open(cell)}
          >
            <span className={styles.kindCircle}>
              <img
                src={cell.type === ConditionType.conditionTime ? timeIcon : deviceIcon}
                alt=""
                data-path={cell.imagePath}
              />
            </span>
            <span className={styles.kindTexts}>
              <span>{CustomLocal.localString(cell.title)}</span>
              <span className={styles.kindDes}>{CustomLocal.localString(cell.des)}</span>
            </span>
            <img className={styles.arrow} src={rightArrow} alt="" />
          </button>
        ))}
      </div>
    </PageFrame>
  );
}

// The page's openers make its model with it.
export { AutoRuleConditionModel };
