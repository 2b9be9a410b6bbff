/*
 * Draws the editor for one automation rule and passes taps on to its model, which holds the
 * working copy. A rule in hand, or none, is set up at the first read; a rule known by id is
 * fetched first, and both paths end in `showInfo`. From then on the rows, trigger type and
 * follow-up switch are redrawn from the model's streams. Pages opened on top fill or change a bean
 * in place, after which the model adds it or emits its list again. Saving validates the working
 * copy, sends it, and leaves the editor only when the request succeeds.
 */
import { useRef, useState } from "react";
import type { RuleInfo } from "../../../api/gen/common/place_pb";
import downArrow from "../../../assets/images/down_arrow.svg";
import rightArrow from "../../../assets/images/icon_right_more.svg";
import { TrainingCompleteWidget } from "../../../customWidget/appBar/TrainingCompleteWidget";
import { EditorFrame } from "../EditorFrame";
import { AutoSwitch } from "../../../customWidget/buttons/AutoSwitch";
import { ActionAddRow } from "../../../customWidget/cards/ActionAddRow";
import { ActionRowCard } from "../../../customWidget/cards/ActionRowCard";
import { nameInputFormatter } from "../../../customWidget/fields/inputFormatters";
import { NormalFieldWidget } from "../../../customWidget/fields/NormalFieldWidget";
import { clearFocus } from "../../../customWidget/fields/focus";
import { AutoRuleStickyDelegate } from "../../../customWidget/lists/AutoRuleStickyDelegate";
import { Divider } from "../../../customWidget/lists/Divider";
import { LoadFailedRow } from "../../../customWidget/lists/LoadMoreFooter";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useEditorFetch } from "../../../framework/useEditorFetch";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { deviceName } from "../../../mixin/CommonMixin";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { autoRuleToDeviceTriggerPage, conditionPageOf } from "../../../mixin/editorRouting";
import { ConditionType } from "../../../mixin/ruleKinds";
import {
  desWithAction,
  desWithDeviceTrigger,
  getImagePathWithConditionType,
  iconWithAction,
  titleWithAction,
} from "../../../mixin/ruleTexts";
import { getTimeHHMM, getWeekDays } from "../../../mixin/timeOfDay";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { RuleLookUps } from "../../../viewModel/ruleLookUps";
import {
  AutoRuleSetModel,
  FOLLOW_UP_OFF,
  FOLLOW_UP_ON,
  TRIGGER_ALL,
  TRIGGER_ANY,
  type ActionBean,
  type ConditionBean,
} from "./AutoRuleSetModel";
import styles from "./autoRule.module.css";
import { RuleSectionHeading } from "./RuleSectionHeading";

/** The editor's route name inside the module. */
export const AUTO_RULE_SET_ROUTE = "/AutoRuleSetPage";
/** The editor's route when the host opens it by a rule's id. */
export const AUTO_RULE_SET_HOST_ROUTE = "flutter?AutoRuleSetPage";
const NAME_LIMIT = 16;
const NAME_FORMATTERS = [nameInputFormatter];
/**
 * The popup answers with an index into this array, not with a type: index 1 gives TRIGGER_ALL,
 * whose value is 2. Reordering the entries changes the order of the choices, but the lookup still
 * holds.
 */
const TRIGGER_TYPES = [TRIGGER_ANY, TRIGGER_ALL];
// The pages the editor opens over itself come at the first tap that needs one, each with its model.
// The editors' routing comes with the first row edited.
const editorRouting = () => import("../../../framework/editors/editorPages");

/**
 * With neither `ruleInfo` nor `ruleId` the editor starts a new rule. If both are given, a
 * non-empty `ruleId` wins: the rule is fetched and `ruleInfo` is not drawn.
 */
export interface AutoRuleSetPageProps {
  placeId: string;
  /** The rule to edit, from the rule list. */
  ruleInfo?: RuleInfo;
  /** The id of the rule to edit, from the host: the editor loads it. */
  ruleId?: string;
}

/** The description of a time condition's row: its days (or once), then its window. */
function timeDescription(bean: ConditionBean): string {
  const expr = bean.data;
  // An empty `weekDay` list means the rule runs once. The days are passed as a copy, so nothing
  // done to that array can reach the record, which is the one the save sends.
  const days =
    expr.weekDay.length > 0
      ? getWeekDays([...expr.weekDay])
      : CustomLocal.localString("family_setting_3_3_2_1_4_auto_rule_time_repeat_once");
  return `${days} ${getTimeHHMM(expr.startSec)} ${CustomLocal.localString("to_d")} ${getTimeHHMM(expr.endSec)}`;
}

/**
 * One condition row. Its kind is worked out from the record on each render, so an edit made in
 * place shows as soon as the list is emitted again. A kind other than time or device keeps its
 * icon with an empty title and description, and can still be removed.
 */
function ConditionRow({
  model,
  bean,
  onEdit,
}: {
  model: AutoRuleSetModel;
  bean: ConditionBean;
  onEdit: (bean: ConditionBean) => void;
}) {
  const type = model.checkConditionTypeWithExprInfo(bean.data);
  let icon = getImagePathWithConditionType(type);
  let title = "";
  let description = "";
  if (type === ConditionType.conditionTime) {
    title = "family_setting_3_3_2_1_4_auto_rule_time_title";
    description = timeDescription(bean);
  } else if (type === ConditionType.conditionDevice) {
    // `bean.device` is undefined when the look-up returned no devices or none with the record's
    // `did` and `sdid`, so these three helpers have to accept a missing device.
    icon = getDevicePic(bean.device);
    title = deviceName(bean.device);
    description = desWithDeviceTrigger(bean.data.items, bean.device);
  }
  return (
    <div className={styles.rowBox} data-testid="rule-condition-row" data-kind={type ?? ""}>
      <ActionRowCard
        icon={icon}
        title={CustomLocal.localString(title)}
        description={description}
        onTap={() => onEdit(bean)}
        onRemove={() => model.removeIfItem(bean)}
      />
    </div>
  );
}

/**
 * One action row. `onEdit` takes no argument because the page has already bound the bean, unlike
 * in `ConditionRow`. Without a recognised type the title stays empty instead of looking up a text.
 */
function ActionRow({
  model,
  bean,
  onEdit,
}: {
  model: AutoRuleSetModel;
  bean: ActionBean;
  onEdit: () => void;
}) {
  const type = model.checkActionTypeWithRhsInfo(bean.data);
  return (
    <div className={styles.rowBox} data-testid="rule-action-row" data-class={bean.data.actionClass}>
      <ActionRowCard
        icon={iconWithAction(type, bean.device, bean.data, (d) => getDevicePic(d))}
        title={type ? CustomLocal.localString(titleWithAction(type, bean.device, model.textByAction)) : ""}
        description={desWithAction(type, bean)}
        onTap={onEdit}
        onRemove={() => model.removeActionItem(bean)}
      />
    </div>
  );
}

/** A new or stored automation rule: its name, trigger type, conditions, actions and follow-up switch. */
export function AutoRuleSetPage({ placeId, ruleInfo, ruleId }: AutoRuleSetPageProps) {
  const base = useBaseState({ name: "AutoRuleSetPage" });
  const navigator = useNavigator();
  const model = useViewModel(AutoRuleSetModel);
  // The starting 0 matches no trigger type, so `textWithTriggerType` returns an empty string and
  // the button has no label until `showInfo` makes the model emit the real type.
  const triggerType = useStream(model.triggerTypeStream, 0);
  const ifRows = useStream(model.ifListStream, []);
  const actionRows = useStream(model.actionListStream, []);
  // Undefined until the model emits, which draws the switch as off; a new rule then turns it on,
  // since it is created with FOLLOW_UP_ON.
  const isEnd = useStream(model.isEndStream, undefined);
  // Only seeds the field. Typed text goes straight to `model.setName`, so this state doesn't
  // follow the typing and must not be read as the current name.
  const [name, setName] = useState("");
  // The field takes its text when it is made: a new one for a loaded rule.
  const [fieldKey, setFieldKey] = useState(0);
  const field = useRef<{ focus(): void } | null>(null);
  // An empty id counts as no id, so the editor then works from `ruleInfo` or starts a new rule.
  const useRequest = (ruleId ?? "") !== "";
  const isEdit = ruleInfo !== undefined || useRequest;
  // The model copies this into the beans it creates for existing rows and for new conditions and
  // actions, so it has to be settled before `initRuleInfo` runs.
  const routeName = useRequest ? AUTO_RULE_SET_HOST_ROUTE : AUTO_RULE_SET_ROUTE;

  // Draws the rule in hand; its look-ups were sent with it.
  const showInfo = (rule: RuleInfo | null | undefined, lookUps: RuleLookUps) => {
    setName(rule?.ruleName ?? "");
    // A changed key remounts the name field, which is what makes it take the new `name` as its
    // text.
    setFieldKey((k) => k + 1);
    // The add rows go in before the look-ups are drawn. Existing rows are later inserted at index
    // 0, so the add row stays last: [+] becomes [A, B, +]. Each call pushes another add row, so
    // running this twice on one model would show two.
    model.refreshIfListAddItem();
    model.refreshActionListAddItem();
    model.refreshTriggerTypeByDefault();
    model.refreshIsEndByDefault();
    IndicatorView.show(navigator, model.showLookUps(lookUps)).catch(showToast);
  };
  const refreshInfo = (rule: RuleInfo | null | undefined) => {
    // Must come before `sendLookUps`, which reads the conditions and actions of the model's copy
    // and compares that copy with the fetched rule to reuse look-ups already on the way. With no
    // copy in place it would ask for empty lists.
    model.initRuleInfo(rule, routeName);
    showInfo(rule, model.sendLookUps(placeId));
  };

  // A rule that could not be fetched, or that the home does not have: the failed row offers to fetch
  // it again in place of the form.
  const { failed, show: showRule } = useEditorFetch(navigator, refreshInfo, () => model.isDisposed);
  // `ruleId!` holds because the failed row can appear only after a `showRule` call, and the first
  // of those is made only when `useRequest` is true.
  const fetchRule = () => showRule(model.requestAutoRule(placeId, ruleId!));
  // The host's rule is read as the page renders first (its route sent the read as it resolved); a rule
  // in hand has its look-ups sent then.
  useFirstReads(
    () => {
      if (useRequest) {
        const rule = model.requestAutoRule(placeId, ruleId!);
        // Marks the promise as handled, so a read that fails before `showRule` attaches to it
        // doesn't raise an unhandled rejection. The original promise is returned and still rejects
        // for `showRule`.
        rule.catch(() => undefined);
        return { rule };
      }
      model.initRuleInfo(ruleInfo, routeName);
      return { lookUps: model.sendLookUps(placeId) };
    },
    (started) => {
      if (started.rule) showRule(started.rule);
      else showInfo(ruleInfo, started.lookUps);
    },
  );

  const openTriggerPopup = async () => {
    clearFocus();
    if (!model.ruleInfo) return;
    const current = model.ruleInfo.triggerType;
    // The popups' code comes with the first popup.
    const { showBottomPopup } = await import("../../../mixin/PopupWindowMixin");
    const index = await showBottomPopup<number>(
      navigator,
      <Divider />,
      (type) => (
        <div
          className={styles.popupChoice}
          data-current={type === current || undefined}
          data-testid={`trigger-type-${type}`}
        >
          {CustomLocal.localString(model.textWithTriggerType(type))}
        </div>
      ),
      TRIGGER_TYPES,
    );
    // A negative index means nothing was chosen, and the rule keeps its type.
    if (index >= 0) model.setTriggerType(TRIGGER_TYPES[index]);
  };

  // The new bean starts with an empty key, and a key still empty when the pages close means no
  // condition was completed. The list page gets the rule's own `lhs` array, so it sees the current
  // conditions.
  const addCondition = async () => {
    clearFocus();
    const rule = model.ruleInfo;
    if (!rule) return;
    const bean = model.newConditionBean();
    const { AutoRuleConditionListPage, AutoRuleConditionModel } = await import("./AutoRuleConditionListPage");
    await base.cupertinoPushPage(
      new AutoRuleConditionModel(),
      <AutoRuleConditionListPage conditions={rule.lhs} bean={bean} placeId={placeId} />,
    );
    // The record goes to the end of `lhs` but its row to the top: with records [A, B], adding C
    // gives records [A, B, C] and rows [C, A, B, +].
    if (bean.key !== "") model.addIfItem(bean);
  };

  // The bean holds the rule's own record, so the pages edit what will be saved and nothing has to
  // be copied back. The list is only emitted again, as a fresh array, to redraw the row. Kinds
  // other than time and device open nothing.
  const editCondition = (bean: ConditionBean) => {
    clearFocus();
    const type = model.checkConditionTypeWithExprInfo(bean.data);
    if (type === ConditionType.conditionTime) {
      void import("./AutoRuleTimeSetPage")
        .then(({ AutoRuleTimeSetPage, AutoRuleConditionModel }) =>
          base.presentPage(<AutoRuleTimeSetPage bean={bean} />, { mode: new AutoRuleConditionModel() }),
        )
        .then(() => model.refreshIfList());
    } else if (type === ConditionType.conditionDevice) {
      void editorRouting().then(({ editorWithModel }) =>
        autoRuleToDeviceTriggerPage(bean.device, (kind) => {
          const page = editorWithModel(conditionPageOf(kind), { holder: bean, triggerKind: kind });
          // No page for this trigger kind means the tap has no effect.
          if (page !== null) void base.presentPage(page).then(() => model.refreshIfList());
        }),
      );
    }
  };

  const addAction = async () => {
    clearFocus();
    const rule = model.ruleInfo;
    if (!rule) return;
    const bean = model.newActionBean();
    const { AutoRuleActionListPage, AutoRuleActionModel } = await import("./AutoRuleActionListPage");
    await base.cupertinoPushPage(
      new AutoRuleActionModel(),
      <AutoRuleActionListPage actions={rule.rhs} bean={bean} placeId={placeId} />,
    );
    // Called without a key check, unlike `addCondition`, because the model itself ignores a bean
    // whose key is empty. An action set on several channels may come back as several rows.
    model.addActionWithRuleBean(bean);
  };

  // The refresh is handed over as a callback, since the routing decides which page to open and
  // when the edit is done.
  const editAction = (bean: ActionBean) => {
    clearFocus();
    void editorRouting().then(({ toActionSetPageWithActionType }) =>
      toActionSetPageWithActionType(
        model.checkActionTypeWithRhsInfo(bean.data),
        bean,
        () => model.refreshActionList(),
        placeId,
        (page, o) => base.presentPage(page, o),
      ),
    );
  };

  const save = () => {
    clearFocus();
    // Null while the host's rule is loading or after its load failed, so saving then does nothing.
    if (!model.ruleInfo) return;
    if (!model.checkRule()) {
      showToast("family_setting_3_3_2_auto_rule_condition_action_not_enable_alert");
      return;
    }
    // With a time condition as the only one, `startSec` 28800 and `endSec` 32400 stop the save,
    // while 28800 for both lets it through. Adding a device condition lets the window pass.
    if (!model.checkRuleTimeCondition()) {
      showToast("family_setting_3_3_2_auto_rule_time_condition_not_enable_alert");
      return;
    }
    // A stored rule keeps its id, order and on/off state; a new one is sent switched on.
    const saving = isEdit ? model.editAutoRule(placeId) : model.addAutoRule(placeId);
    // `showToast` is the second argument of `then`, so it reports a failed request and leaves the
    // editor open with its edits. Success goes back with `true`, whereas the back button passes no
    // result.
    IndicatorView.show(navigator, saving).then(() => base.backAction(true), showToast);
  };

  return (
    <EditorFrame
      className={styles.page}
      testId="AutoRuleSetPage"
      back={() => base.backAction()}
      title={CustomLocal.localString(
        isEdit ? "family_setting_3_6_5_1_auto_rule_set" : "family_setting_3_3_2_auto_rule_add",
      )}
      actions={[
        <span key="ok" data-testid="rule-save">
          <TrainingCompleteWidget tap={save} />
        </span>,
      ]}
      rootProps={{ "data-route": routeName }}
    >
      {failed && <LoadFailedRow onRetry={fetchRule} />}
      <div
        className={styles.body}
        style={failed ? { display: "none" } : undefined}
        onClick={(event) => {
          // Clicks inside the body bubble up to here. Those on an input are left out, otherwise
          // tapping into the name field would drop its focus at once.
          if (!(event.target instanceof HTMLInputElement)) clearFocus();
        }}
      >
        <AutoRuleStickyDelegate height={140}>
          <div className={styles.nameCard} data-testid="rule-name" onClick={() => field.current?.focus()}>
            <span className={styles.nameLabel}>
              {CustomLocal.localString("family_setting_3_3_2_auto_rule_name")}
            </span>
            <div className={styles.nameField}>
              <NormalFieldWidget
                key={fieldKey}
                focus={(element) => {
                  field.current = element;
                }}
                preValue={name}
                maxLen={NAME_LIMIT}
                inputFormatter={NAME_FORMATTERS}
                hintText="family_setting_3_3_2_auto_rule_name_hint"
                showInputBorder={false}
                onChanged={(text) => model.setName(text)}
              />
            </div>
            <img className={styles.arrow} src={rightArrow} alt="" />
          </div>
        </AutoRuleStickyDelegate>
        <RuleSectionHeading height={118} textKey="family_setting_3_3_2_auto_rule_if" styles={styles}>
          <button
            type="button"
            className={styles.trigger}
            data-testid="rule-trigger"
            onClick={(e) => {
              // Keeps the click from reaching the body's handler; `openTriggerPopup` clears the
              // focus itself.
              e.stopPropagation();
              void openTriggerPopup();
            }}
          >
            <span>{CustomLocal.localString(model.textWithTriggerType(triggerType))}</span>
            <img src={downArrow} alt="" />
          </button>
        </RuleSectionHeading>
        {ifRows.map((row, i) =>
          row.item ? (
            <ConditionRow key={row.item.key} model={model} bean={row.item} onEdit={editCondition} />
          ) : (
            <ActionAddRow
              key={`add-${i}`}
              testId="rule-add-condition"
              textKey="family_setting_3_3_2_auto_rule_add_condition"
              onTap={() => void addCondition()}
            />
          ),
        )}
        <RuleSectionHeading height={128} textKey="family_setting_3_3_2_auto_rule_action" styles={styles} />
        {actionRows.map((row, i) =>
          row.item ? (
            <ActionRow
              key={row.item.key}
              model={model}
              bean={row.item}
              onEdit={() => editAction(row.item!)}
            />
          ) : (
            <ActionAddRow
              key={`add-${i}`}
              testId="rule-add-action"
              textKey="family_setting_3_3_2_auto_rule_add_action"
              onTap={() => void addAction()}
            />
          ),
        )}
        <AutoRuleStickyDelegate height={260}>
          <div className={styles.followUp}>
            <div className={styles.followUpTitle}>
              <span>{CustomLocal.localString("family_setting_3_3_2_auto_rule_follow_up")}</span>
              <span data-testid="rule-follow-up" data-on={isEnd === FOLLOW_UP_ON}>
                <AutoSwitch
                  isOn={isEnd === FOLLOW_UP_ON}
                  label={CustomLocal.localString("family_setting_3_3_2_auto_rule_follow_up")}
                  onChanged={(on) => model.setIsEnd(on ? FOLLOW_UP_ON : FOLLOW_UP_OFF)}
                />
              </span>
            </div>
            <span className={styles.followUpDes}>
              {CustomLocal.localString("family_setting_3_3_2_auto_rule_follow_up_des")}
            </span>
          </div>
        </AutoRuleStickyDelegate>
      </div>
    </EditorFrame>
  );
}
