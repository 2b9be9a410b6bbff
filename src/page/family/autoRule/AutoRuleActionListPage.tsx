/*
 * Lets the user choose what a rule should do next: cards for the scene and security kinds, and
 * below them the device picker embedded in the same page. The model works out from the rule's
 * present actions which cards remain, and the device filter is derived from the same actions. Both
 * ways forward receive the same `bean`, which holds the action being made. A card presents its own
 * page, while the device picker runs in place with its own model.
 */
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import rightArrow from "../../../assets/images/icon_right_more.svg";
import deviceIcon from "../../../assets/images/icon_action_ctrl_device.svg";
import { useState } from "react";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { buildEditorPage, toActionSetPageWithActionType } from "../../../framework/editors/editorPages";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel, ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { actionDeviceFilter, DEVICE_PICKER_PAGE } from "../../../mixin/editorRouting";
import { FamilySceneDevicesModel } from "../scene/FamilySceneDevicesModel";
import { AutoRuleActionModel } from "./AutoRuleActionModel";
import styles from "./autoRule.module.css";

export interface AutoRuleActionListPageProps {
  /** The rule's actions as they are now. */
  actions: readonly RhsInfo[];
  /**
   * Handed on to the card's page and, as `holder`, to the device picker, so whichever way is taken
   * works on this one object.
   */
  bean: AutoRuleBean<RhsInfo>;
  placeId: string;
}

/** The kinds of action a rule can gain: a scene, a security mode (one of each), or a device of the home. */
export function AutoRuleActionListPage({ actions, bean, placeId }: AutoRuleActionListPageProps) {
  const base = useBaseState({ name: "AutoRuleActionListPage" });
  const model = useViewModel(AutoRuleActionModel);
  // A state initializer runs on the first render, so `actionTypes` is filled before the cards
  // below read it. Later changes of `actions` do not run it again. A repeated call does no harm,
  // because the list is rebuilt from scratch.
  useState(() => model.initActionList(actions));
  // Computed once and kept, so the picker receives the same filter on every redraw of this page.
  const [filter] = useState(() => actionDeviceFilter(actions, bean.deviceFilter));

  // A rule that already has a scene action (class 10) shows the security card alone, and one with
  // both kinds shows neither. The device section does not depend on `actionTypes` and stays in
  // either case.
  return (
    <PageFrame
      className={styles.page}
      testId="AutoRuleActionListPage"
      base={base}
      title={CustomLocal.localString("family_setting_3_3_2_2_auto_rule_action_title")}
      elevation={0}
    >
      <div className={`${styles.body} ${styles.column}`}>
        <div className={styles.bigHeading}>
          {CustomLocal.localString("family_setting_3_3_2_auto_rule_action")}
        </div>
        {model.actionTypes.map((type) => (
          <button
            key={type}
            type="button"
            className={styles.kindCard}
            data-testid="action-kind"
            data-kind={type}
            onClick={() =>
              toActionSetPageWithActionType(type, bean, undefined, placeId, (page, o) =>
                base.presentPage(page, o),
              )
            }
          >
            <span className={styles.kindTexts}>{CustomLocal.localString(model.textByAction(type))}</span>
            <img className={styles.arrow} src={rightArrow} alt="" />
          </button>
        ))}
        <div className={styles.deviceCard}>
          <div className={styles.deviceHeader}>
            <img src={deviceIcon} alt="" />
            <span className={styles.ellipsis}>
              {CustomLocal.localString("family_setting_3_3_2_2_auto_rule_action_device_list")}
            </span>
          </div>
          <ViewModelProvider create={() => new FamilySceneDevicesModel()}>
            {buildEditorPage(DEVICE_PICKER_PAGE, {
              placeId,
              holder: bean,
              deviceListFilter: filter,
              showAppBar: false,
              backgroundColor: "var(--surface-color)",
            })}
          </ViewModelProvider>
        </div>
      </div>
    </PageFrame>
  );
}

// The page's openers make its model with it.
export { AutoRuleActionModel };
