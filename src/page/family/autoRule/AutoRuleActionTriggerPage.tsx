/*
 * Lets the user pick one scene or one security mode for an action and writes it into the given
 * `bean`. On opening, the list that fits `actionType` is requested with the bean's current value,
 * so that the present choice comes up selected. The model keeps the choices, sends them through
 * `choiceStream` and reports through `okStream` whether one is selected. OK writes the choice into
 * the bean and then finishes the page with it; until then the bean stays unchanged here.
 */
import { useReducer } from "react";
import type { RhsInfo, SceneInfo } from "../../../api/gen/common/place_pb";
import { CircleSelectWidget } from "../../../customWidget/choices/CircleSelectWidget";
import { Divider } from "../../../customWidget/lists/Divider";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { ActionType } from "../../../mixin/ruleKinds";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import { DeviceActionFrame, finishAction } from "../deviceAction/DeviceActionFrame";
// The model comes in the editor models' chunk; the page names its type only.
import type { ActionChoice, AutoRuleActionModel } from "./AutoRuleActionModel";
import styles from "./autoRule.module.css";

/**
 * Maps a security mode's number to the localization key of its name.
 */
const MODE_KEYS: Readonly<Record<number, string>> = {
  1: "family_3_3_1_scenes_security_leave_home",
  2: "family_3_3_1_scenes_security_at_home",
  3: "family_3_3_1_scenes_security_cancel",
};

export interface AutoRuleActionTriggerPageProps {
  actionType: ActionType;
  /**
   * Read at the start for the current scene id or security mode, and written when OK is tapped.
   */
  bean: AutoRuleBean<RhsInfo>;
  placeId: string;
}

/**
 * The casts rest on `actionType` also having decided which list was loaded: scene choices carry a
 * `SceneInfo`, security choices a number. A scene shows its own name, while a mode goes through
 * localization.
 */
function choiceText(type: ActionType, choice: ActionChoice): string {
  if (type === ActionType.actionScene) return (choice.value as SceneInfo).sceneName;
  // A mode number without an entry falls back to an empty key instead of passing `undefined` on.
  return CustomLocal.localString(MODE_KEYS[choice.value as number] ?? "");
}

/** One scene or one security mode of the home for a rule or scene action. */
export function AutoRuleActionTriggerPage({ actionType, bean, placeId }: AutoRuleActionTriggerPageProps) {
  useBaseState({ name: "AutoRuleActionTriggerPage" });
  const navigator = useNavigator();
  const model = useViewModel<AutoRuleActionModel>();
  // Starts empty, so the empty view stands here until the first list arrives.
  const choices = useStream(model.choiceStream, []);
  // The choice rows take their state when they are made: redraw them all when another one went off.
  const [generation, redrawAll] = useReducer((n: number) => n + 1, 0);

  // Any type other than security loads scenes. The model throws its load errors on, and they end
  // in a toast here, leaving the page open.
  useFirstReads(
    () =>
      actionType === ActionType.actionSecurity
        ? model.getSecurityList(placeId, bean.data.securityMode)
        : model.requestSceneList(placeId, bean.data.sceneId),
    (loading) => IndicatorView.show(navigator, loading).catch(showToast),
  );

  return (
    <DeviceActionFrame
      testId="AutoRuleActionTriggerPage"
      title={model.textByAction(actionType)}
      enableStream={model.okStream}
      onOk={() => {
        // `writeAction` returns false when nothing is selected, and the page then stays open with
        // the bean untouched.
        if (model.writeAction(actionType, bean)) finishAction(bean, navigator);
      }}
    >
      {choices.length === 0 ? (
        <EmptyPage textKey="no data" />
      ) : (
        <div className={styles.choices}>
          {choices.map((choice, i) => (
            <div
              key={`${generation}-${i}`}
              data-testid="trigger-choice"
              data-value={typeof choice.value === "number" ? choice.value : choice.value.sceneId}
            >
              <CircleSelectWidget
                text={choiceText(actionType, choice)}
                selected={choice.selected}
                onChanged={(selected) => {
                  // With A selected, a tap on B makes `select` clear A and return true. The
                  // generation goes from 0 to 1, the keys change from `0-0` to `1-0` and so on,
                  // and React builds the rows anew with the current flags. Switching B off again
                  // clears no other choice, so no redraw is needed.
                  if (model.select(choice, selected)) redrawAll();
                }}
              />
              <Divider isShow={i < choices.length - 1} />
            </div>
          ))}
        </div>
      )}
    </DeviceActionFrame>
  );
}
