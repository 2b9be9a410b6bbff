/*
 * Draws the editor of one security mode and connects its rows to `SecuritySetModel`, which holds
 * the mode and publishes the trigger rows, the action rows and the confirm state as streams. The
 * mode arrives either in hand from the list or by type from the host, and in the second case it is
 * loaded before anything can be edited. Pickers and editors fill a bean that the page passes them;
 * once they close, the page adds the bean or asks the model to refresh its rows. Changes stay in
 * the model until confirm sends the whole mode, and a successful save closes the page with `true`.
 */
import { useState, type ReactNode } from "react";
import type { SectInfo } from "../../../api/gen/placerules/SecurityList_pb";
import { failedBody } from "../../../customWidget/appBar/failedBody";
import { EditorFrame } from "../EditorFrame";
import { ActionAddRow } from "../../../customWidget/cards/ActionAddRow";
import { ActionRowCard } from "../../../customWidget/cards/ActionRowCard";
import { AutoRuleStickyDelegate } from "../../../customWidget/lists/AutoRuleStickyDelegate";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { deviceName } from "../../../mixin/CommonMixin";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { autoRuleToDeviceTriggerPage, conditionPageOf } from "../../../mixin/editorRouting";
import { desWithDeviceTrigger, securityAction } from "../../../mixin/ruleTexts";
import { IndicatorView } from "../../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../../tool/showToast";
import { FamilySceneDevicesModel } from "../scene/FamilySceneDevicesModel";
import { SECURITY_AT_HOME, SECURITY_DISARM, SECURITY_LEAVE_HOME } from "./SecurityListModel";
import {
  isSirenRow,
  SecuritySetModel,
  type ConditionBean,
  type SecurityActionBean,
  type SecurityCell,
} from "./SecuritySetModel";
import { sirenSummary } from "./sirenSummary";
import styles from "./security.module.css";
import { RuleSectionHeading } from "../autoRule/RuleSectionHeading";

/** The editor's route name inside the module: its pickers pop back to it by this name. */
export const SECURITY_SET_ROUTE = "/SecuritySetPage";
/** The editor's route when the host opens it by a mode's type. */
export const SECURITY_SET_HOST_ROUTE = "flutter?SecuritySetPage";

/**
 * Keyed by the mode's type; a type without an entry gives the page an empty title.
 */
const TITLES: Readonly<Record<number, string>> = {
  [SECURITY_LEAVE_HOME]: "family_3_3_1_scenes_security_leave_home",
  [SECURITY_AT_HOME]: "family_3_3_1_scenes_security_at_home",
  [SECURITY_DISARM]: "family_3_3_1_scenes_security_cancel",
};

// The picker, the condition pages and the pages over them come with the first tap that needs one.
const editorRouting = () => import("../../../framework/editors/editorPages");
const securityPickers = () => import("./securityPickers");

/**
 * One of `sectInfo` and `securityType` is expected. If both are given, the type decides: the page
 * acts as opened by the host and loads the stored mode.
 */
export interface SecuritySetPageProps {
  placeId: string;
  /** The mode to edit, from the mode list. */
  sectInfo?: SectInfo;
  /** The mode's type, from the host: the editor loads the stored mode. */
  securityType?: number;
}

interface RowLook {
  /** What the row is of, for a reader: the trigger's device or the action's kind. */
  kind: string;
  title: string;
  subtitle: string;
  picture: string;
}

/** One list section: its rows as cards, the add row where the model put it. */
function Section<B extends ConditionBean | SecurityActionBean>({
  rows,
  addText,
  addTestId,
  rowTestId,
  look,
  onAdd,
  onRow,
  onRemove,
}: {
  /**
   * A cell without an item marks the place of the add row, so the model decides whether and where
   * that row appears.
   */
  rows: SecurityCell<B>[];
  addText: string;
  addTestId: string;
  rowTestId: string;
  look: (bean: B) => RowLook;
  onAdd: () => void;
  onRow: (bean: B) => void;
  onRemove: (bean: B) => void;
}): ReactNode {
  // Cards are keyed by the bean's own key, so removing one row does not make React reuse its card
  // for the next. Add rows have no bean and take their index.
  return rows.map((row, i) => {
    const bean = row.item;
    if (!bean) return <ActionAddRow key={`add-${i}`} testId={addTestId} textKey={addText} onTap={onAdd} />;
    const { kind, title, subtitle, picture } = look(bean);
    return (
      <div key={bean.key} className={styles.rowBox} data-testid={rowTestId} data-kind={kind}>
        <ActionRowCard
          icon={picture}
          title={title}
          description={subtitle}
          onTap={() => onRow(bean)}
          onRemove={() => onRemove(bean)}
        />
      </div>
    );
  });
}

/**
 * Also called before the look-up has answered, when `device` is still undefined: the picture is
 * then empty, and the texts come from what the helpers give without a device.
 */
function conditionLook(bean: ConditionBean): RowLook {
  return {
    kind: bean.data.did,
    title: CustomLocal.localString(deviceName(bean.device)),
    subtitle: desWithDeviceTrigger(bean.data.items, bean.device),
    picture: bean.device ? getDevicePic(bean.device) : "",
  };
}

/**
 * Only siren rows have a device, a summary and a picture; a notification row is its kind's title
 * alone. An action without any kind gets an empty kind and title.
 */
function actionLook(bean: SecurityActionBean): RowLook {
  if (isSirenRow(bean)) {
    return {
      kind: String(bean.data.action[0]),
      title: CustomLocal.localString(deviceName(bean.device)),
      subtitle: sirenSummary(bean.data.cmd, bean.device),
      picture: bean.device ? getDevicePic(bean.device) : "",
    };
  }
  const kind = bean.data.action[0];
  return {
    kind: String(kind ?? ""),
    title: kind === undefined ? "" : CustomLocal.localString(securityAction(kind)),
    subtitle: "",
    picture: "",
  };
}

/** The reads a mode's editor opens with: the stored mode, or the devices of the mode in hand. */
interface OpeningReads {
  /**
   * `sendReads` sets just one of the two fields. When this one is set, the device look-ups have
   * not started, since the devices are known only after the mode is loaded.
   */
  stored?: Promise<void>;
  devices?: Promise<void>;
}

/** One security mode: its trigger conditions, any of which sets it off, and its actions. */

export function SecuritySetPage({ placeId, sectInfo, securityType }: SecuritySetPageProps) {
  const base = useBaseState({ name: "SecuritySetPage" });
  const navigator = useNavigator();
  const model = useViewModel(SecuritySetModel);
  // Tests for undefined and not for truth, so a type of 0 from the host still counts as given.
  const byHost = securityType !== undefined;
  const routeName = byHost ? SECURITY_SET_HOST_ROUTE : SECURITY_SET_ROUTE;
  // The state initializer serves as a run-once hook: the model receives its mode during the first
  // render, before the streams below are read. Later renders do not initialise it again, so edits
  // survive them.
  useState(() => model.initSectInfo(sectInfo, securityType, routeName));
  // Starts false, so confirm stays grey until the model's first `refreshEnable`.
  const enable = useStream(model.enableStream, false);
  const conditions = useStream(model.conditionStream, []);
  const actions = useStream(model.actionStream, []);

  // A stored mode that could not be loaded: its sections would show an empty mode, which a save
  // would store over it.
  const [failed, setFailed] = useState(false);
  // The `finally` runs the action look-up even when the trigger look-up fails, so one failure does
  // not leave both lists without names. The first error still reaches the caller, unless the
  // second look-up fails too and its error takes over.
  const checkDevices = async () => {
    try {
      await model.checkConditionDevice();
    } finally {
      await model.checkActionDevice();
    }
  };
  // By type alone the stored mode is loaded first, so a save keeps what the user did not see; a mode
  // in hand has its devices looked up at once.
  const sendReads = (): OpeningReads => {
    if (!byHost) return { devices: checkDevices() };
    const stored = model.loadSectInfo(placeId, securityType);
    // Marks the promise as handled, because `show` awaits it only later and a failure before that
    // would be reported as an unhandled rejection. `stored` itself still rejects, so `open` sees
    // the error.
    stored.catch(() => undefined);
    return { stored };
  };
  // Takes reads that are already under way and brings their results to the page; the first opening
  // and the retry both pass through here.
  const show = (reads: OpeningReads) => {
    const open = async () => {
      if (reads.stored) {
        try {
          await reads.stored;
        } catch (e) {
          // The load may end after the page has gone, hence the check. Rethrowing lets the toast
          // appear and skips the refreshes below, so no add row is published and confirm stays
          // grey.
          if (!model.isDisposed) setFailed(true);
          throw e;
        }
      }
      // The rows and the confirm state are published before the device look-ups are awaited, so
      // the page can be used while names and pictures are still on their way.
      model.refreshConditionAddItem();
      model.refreshActionListAddItem();
      model.refreshEnable();
      await (reads.devices ?? checkDevices());
    };
    // Cleared before the new attempt, so a tap on the failed row removes it at once; another
    // failure brings it back.
    setFailed(false);
    void doTaskWithErrorToast(navigator, open());
  };
  const load = () => show(sendReads());
  useFirstReads(sendReads, show);

  // The picker fills the new bean. Its key stays empty when the user leaves without finishing, and
  // only a bean with a key joins the mode. Does nothing while no mode is loaded or when there is
  // no picker page to open.
  const addCondition = async () => {
    const mode = model.sectInfo;
    if (!mode) return;
    const bean = model.newConditionBean();
    const { createDeviceSelectPage } = await editorRouting();
    const picker = createDeviceSelectPage(mode.lhs, bean, placeId);
    if (picker === null) return;
    await base.cupertinoPushPage(new FamilySceneDevicesModel(), picker);
    if (bean.key !== "") model.addConditionItem(bean);
    model.refreshEnable();
  };

  // The bean itself is handed over as the holder, so nothing is copied back: closing the page only
  // asks the list to refresh. The trigger kind selects the page, and a kind without a page opens
  // nothing.
  const editCondition = (bean: ConditionBean) => {
    void editorRouting().then(({ editorWithModel }) =>
      autoRuleToDeviceTriggerPage(bean.device, (kind) => {
        const page = editorWithModel(conditionPageOf(kind), { holder: bean, triggerKind: kind });
        if (page !== null) void base.presentPage(page).then(() => model.refreshConditionList());
      }),
    );
  };

  // Works like `addCondition`, with the mode's current actions passed along so the chooser can
  // leave out what is already used: a mode with a siren action is offered no second one.
  const addAction = async () => {
    if (!model.sectInfo) return;
    const bean = model.newActionBean();
    const { SecurityActionListPage, SecurityActionListModel } = await securityPickers();
    await base.cupertinoPushPage(
      new SecurityActionListModel(),
      <SecurityActionListPage placeId={placeId} bean={bean} actions={model.getCurrentActions()} />,
    );
    if (bean.key !== "") model.addAction(bean);
    model.refreshEnable();
  };

  // Only the kinds of the other actions are filtered out, so the row's own kind stays on offer.
  // With push and SMS stored, editing the SMS row offers SMS and the phone call.
  const editAction = async (bean: SecurityActionBean) => {
    const { presentSirenEditor, SecurityNotifySetPage, withoutKindsOf } = await securityPickers();
    let closed: Promise<unknown>;
    if (isSirenRow(bean)) {
      closed = presentSirenEditor(base, bean);
    } else {
      closed = base.presentPage(
        <SecurityNotifySetPage bean={bean} filter={withoutKindsOf(model.otherActions(bean))} />,
      );
    }
    await closed;
    model.refreshActionList();
  };

  const save = () => {
    if (!enable || !model.sectInfo) return;
    // `showToast` is the second argument of `then`, so it handles a failed save only, and the page
    // stays open with its edits for another try.
    IndicatorView.show(navigator, model.setSecurity(placeId)).then(() => base.backAction(true), showToast);
  };

  // The type from the host fills in while the model has no mode yet, so the title is right during
  // the load and beside the failed row.
  const type = model.sectInfo?.securityType ?? securityType ?? 0;
  return (
    <EditorFrame
      className={styles.page}
      testId="SecuritySetPage"
      title={CustomLocal.localString(TITLES[type] ?? "")}
      done={{ testId: "security-save", enabled: enable, onTap: save }}
      rootProps={{ "data-route": routeName }}
      state={failed ? failedBody(load) : undefined}
    >
      <div className={styles.body}>
        <RuleSectionHeading height={118} textKey="family_setting_3_3_2_auto_rule_if" styles={styles}>
          <span className={styles.headingNote}>
            {CustomLocal.localString("family_setting_3_3_2_auto_rule_trigger_type_any")}
          </span>
        </RuleSectionHeading>
        <Section
          rows={conditions}
          addText="family_setting_3_3_2_auto_rule_add_condition"
          addTestId="security-add-condition"
          rowTestId="security-condition-row"
          look={conditionLook}
          onAdd={() => void addCondition()}
          onRow={editCondition}
          onRemove={(bean) => {
            // Removal comes first, since the confirm state must be worked out from the remaining
            // rows: taking away the only trigger turns confirm grey.
            model.removeConditionItem(bean);
            model.refreshEnable();
          }}
        />
        <RuleSectionHeading height={128} textKey="family_setting_3_3_2_auto_rule_action" styles={styles} />
        <Section
          rows={actions}
          addText="family_setting_3_3_2_auto_rule_add_action"
          addTestId="security-add-action"
          rowTestId="security-action-row"
          look={actionLook}
          onAdd={() => void addAction()}
          onRow={(bean) => void editAction(bean)}
          onRemove={(bean) => {
            model.removeActionItem(bean);
            model.refreshEnable();
          }}
        />
        <AutoRuleStickyDelegate height={60}>
          <div />
        </AutoRuleStickyDelegate>
      </div>
    </EditorFrame>
  );
}
