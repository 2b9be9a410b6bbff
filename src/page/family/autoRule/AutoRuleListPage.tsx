/*
 * Shows the automation rules of a home and carries out what the user does to them. The model
 * publishes the rules on a stream; the page wraps each new answer in movable cells, which the
 * reorder list shifts while the model's own list keeps its order. Switching, moving and deleting
 * go to the server through the model behind a progress indicator, moving and deleting after a
 * confirmation. A confirmed switch is stored locally, while a move, a deletion or a saved edit
 * asks for a fresh load. Failures end in a toast.
 */
import { useEffect, useRef, useState } from "react";
import { AddAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { AutoSwitch } from "../../../customWidget/buttons/AutoSwitch";
import sceneIcon from "../../../assets/images/light_mode.svg?no-inline";
import atHomeIcon from "../../../assets/images/icon_security_in.svg?no-inline";
import leaveHomeIcon from "../../../assets/images/icon_security_out.svg?no-inline";
import disarmIcon from "../../../assets/images/icon_security_remove.svg?no-inline";
import { IonItem } from "../../../customWidget/controls/IonItem";
import { IonItemSliding } from "../../../customWidget/controls/IonItemSliding";
import { Divider } from "../../../customWidget/lists/Divider";
import { MyReorderCell } from "../../../customWidget/lists/listCells";
import { MyReorderListWidget } from "../../../customWidget/lists/MyReorderListWidget";
import { RefreshListView } from "../../../customWidget/lists/RefreshListView";
import { SwipeDeleteOptions } from "../../../customWidget/lists/SwipeDeleteOptions";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { CachedPicture } from "../../../customWidget/pictures/CachedPicture";
import { fitWidth } from "../../../framework/FitScreen";
import { useNavigator, type NavigatorStack } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DEVICE_PIC_BASE_URL } from "../../../mixin/DeviceMixin";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import type { AutoRuleInfo } from "./AutoRuleInfo";
import { AutoRuleModel } from "./AutoRuleModel";
import { firstActionLook } from "./autoRuleRows";
import styles from "./AutoRuleListPage.module.css";

/** A press held this long or longer opens nothing. */
export const TAP_LIMIT_MS = 500;
/**
 * These are the values sent to the server. For display, a rule counts as on just when its `enable`
 * equals 1; every other value draws the switch as off.
 */
const ENABLE_ON = 1;
const ENABLE_OFF = 2;
/** The answer of a confirmation's OK. */
const POP_OK = 2;

// The row pictures of the list's asset paths; only these four can come.
const ASSETS: Readonly<Record<string, string>> = {
  "assets/images/light_mode.png": sceneIcon,
  "assets/images/icon_security_in.png": atHomeIcon,
  "assets/images/icon_security_out.png": leaveHomeIcon,
  "assets/images/icon_security_remove.png": disarmIcon,
};

// The dialogs come with the first question: the list's open stays small.
async function confirm(navigator: NavigatorStack, key: string, bold = false): Promise<boolean> {
  const { DialogManager } = await import("../../../tool/DialogManager");
  const answer = await DialogManager.showCommonPop(navigator, key, bold ? { titleFontWeight: "bold" } : {});
  // Any answer other than OK's, including none at all, counts as a refusal.
  return answer === POP_OK;
}

// A row keeps its key (and its state) while it is dragged: one number per row record.
const rowKeys = new WeakMap<AutoRuleInfo, number>();
/**
 * Numbers are handed out per record object, not per rule id. A switch keeps the records, so the
 * rows keep their state; a reload builds new records, so the same rule then gets a new key and a
 * new row. The weak map lets the old records go.
 */
let nextRowKey = 1;
function rowKey(row: AutoRuleInfo): string {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return `rule-${key}`;
}

/**
 * A picture is either a device picture's address, loaded through the cache, or one of the asset
 * paths above. An empty or unknown path draws nothing instead of a broken image.
 */
function RulePicture({ picture }: { picture: string }) {
  if (picture === "") return null;
  if (picture.startsWith(DEVICE_PIC_BASE_URL)) {
    return <CachedPicture imageUrl={picture} width="100%" height="100%" />;
  }
  const src = ASSETS[picture];
  return src ? <img src={src} alt="" /> : null;
}

/**
 * The pressed area of a row: released within the tap limit without moving, it opens the rule; a
 * longer press (the reorder's drag) or any movement opens nothing.
 */
function useTapRule(open: () => void) {
  // Refs, not state: a press must not redraw the row, and the handlers of a later render must
  // still see a press begun under an earlier one.
  const pressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const clear = () => {
    pressed.current = false;
    stop();
  };
  // Clears a running timer when the row goes away. The `stop` of the first render serves for good,
  // since it reads the timer from the ref.
  useEffect(() => stop, []);
  return {
    onPointerDown: () => {
      stop();
      pressed.current = true;
      // The limit works by withdrawing the press while the finger is still down. A release after
      // 300 ms finds `pressed` set and opens the rule; one after 700 ms finds it already false.
      timer.current = setTimeout(() => {
        pressed.current = false;
        timer.current = null;
      }, TAP_LIMIT_MS);
    },
    onPointerMove: clear,
    onPointerCancel: clear,
    // `pressed` is also false when the pointer moved or the press began outside this area, so a
    // release alone opens nothing.
    onPointerUp: () => {
      stop();
      if (pressed.current) {
        pressed.current = false;
        open();
      }
    },
  };
}

function RuleRow({
  row,
  onOpen,
  onSwitch,
}: {
  row: AutoRuleInfo;
  onOpen: () => void;
  onSwitch: (on: boolean) => Promise<boolean>;
}) {
  const look = firstActionLook(row);
  const tap = useTapRule(onOpen);
  // Read anew at each render, because `storeEnable` changes `enable` inside this same record.
  const rule = row.ruleInfo;
  return (
    <div className={styles.ruleRow} data-testid="rule-row" data-rule-id={rule.ruleId}>
      <div className={styles.ruleOpen} data-testid="rule-open" {...tap}>
        <span className={styles.rulePicture}>
          <RulePicture picture={look.picture} />
        </span>
        <span className={styles.ruleTexts}>
          <span className={styles.ruleName}>{rule.ruleName}</span>
          <span className={styles.ruleDes} data-testid="rule-des">
            {CustomLocal.localString(look.description)}
          </span>
        </span>
      </div>
      <span data-testid="rule-switch" data-on={rule.enable === ENABLE_ON}>
        <AutoSwitch isOn={rule.enable === ENABLE_ON} onChanged={onSwitch} label={rule.ruleName} />
      </span>
    </div>
  );
}

export interface AutoRuleListPageProps {
  placeId: string;
}

/** The automation rules of one home in their order: switch, drag, slide away, open, add. */
export function AutoRuleListPage({ placeId }: AutoRuleListPageProps) {
  const base = useBaseState({ name: "AutoRuleListPage" });
  const navigator = useNavigator();
  const model = useViewModel(AutoRuleModel);
  const rules = useStream(model.ruleListStream, [] as AutoRuleInfo[]);
  // The reorderable list moves its cells in place; a new answer of the model makes them anew.
  const [cells, setCells] = useState<MyReorderCell<AutoRuleInfo>[]>([]);
  const [shown, setShown] = useState<AutoRuleInfo[] | null>(null);
  // The comparison is by identity, which is why the model publishes a copy of its list each time:
  // even an unchanged order then arrives as a new array and rebuilds the cells. Setting state
  // during render replaces the old cells before they are drawn.
  if (shown !== rules) {
    setShown(rules);
    setCells(rules.map((r) => new MyReorderCell(r)));
  }
  const { controller, onRefresh } = usePagedRefresh(() => model.getAutoRuleList(placeId), {
    paged: false,
    firstLoadAtRender: true,
  });

  const openEditor = async (row?: AutoRuleInfo) => {
    // The editor's code comes with the first rule opened.
    const { AutoRuleSetRoute, AUTO_RULE_SET_ROUTE } = await import("./AutoRuleSetRoute");
    // Without a row the editor gets no rule, which is the way of the add button.
    const saved = await base.presentPage<boolean>(
      <AutoRuleSetRoute placeId={placeId} ruleInfo={row?.ruleInfo} />,
      { settings: { name: AUTO_RULE_SET_ROUTE } },
    );
    // Leaving the editor without saving gives no `true`, and the list stays as it is.
    if (saved === true) controller.requestRefresh();
  };

  const switchRule = (row: AutoRuleInfo, on: boolean): Promise<boolean> => {
    const enable = on ? ENABLE_ON : ENABLE_OFF;
    const rule = row.ruleInfo;
    // The request carries the place as well as the switch, so the present `prio` goes along to
    // keep the rule where it is: switching off a rule with `prio` 3 sends `enable` 2 and `prio` 3.
    return IndicatorView.show(navigator, model.setAutoRule(enable, placeId, rule.prio, rule.ruleId)).then(
      () => {
        // Stored after the server has agreed, so a failed request leaves the record untouched. The
        // failure is turned into `false` for the switch instead of a rejection.
        model.storeEnable(row, enable);
        return true;
      },
      (e: unknown) => {
        showToast(e);
        return false;
      },
    );
  };

  // The drag has already moved the cells when this runs, but not the model's list, so `oldIndex`
  // still finds the dragged rule there. Mind the order of the indexes: the new one comes first
  // here and second in `moveAutoRule`. Dragging the first row to the third place gives 2 and 0,
  // and sends `prio` 3.
  const reorder = async (newIndex: number, oldIndex: number) => {
    if (!(await confirm(navigator, "family_setting_3_3_2_2_auto_rule_edit"))) {
      // Publishing the unchanged list rebuilds the cells in the old order, which undoes the drag
      // on the screen. The failure branch below does the same.
      model.refreshRuleListByDefault();
      return;
    }
    IndicatorView.show(navigator, model.moveAutoRule(placeId, oldIndex, newIndex)).then(
      () => controller.requestRefresh(),
      (e: unknown) => {
        showToast(e);
        model.refreshRuleListByDefault();
      },
    );
  };

  const remove = async (row: AutoRuleInfo, sliding: HTMLIonItemSlidingElement | null) => {
    // The row slides shut at once, without waiting for the animation or for the answer to the
    // question.
    void sliding?.close();
    if (!(await confirm(navigator, "family_setting_3_6_5_auto_rule_del", true))) return;
    // Nothing is removed locally: the row disappears with the reload, and after a failure it
    // simply stays.
    IndicatorView.show(navigator, model.autoRuleDelete(placeId, row.ruleInfo.ruleId)).then(
      () => controller.requestRefresh(),
      showToast,
    );
  };

  return (
    <PageFrame
      className={styles.page}
      testId="AutoRuleListPage"
      base={base}
      title={CustomLocal.localString("family_setting_3_6_5_auto_rule_title")}
      actions={[
        <AddAction
          key="add"
          testId="rule-add"
          tap={() => void openEditor()}
          label={CustomLocal.localString("family_setting_3_3_2_auto_rule_add")}
        />,
      ]}
      elevation={0}
    >
      <div className={styles.body}>
        <RefreshListView controller={controller} onRefresh={onRefresh}>
          {cells.length === 0 ? (
            <EmptyPage textKey="no data" />
          ) : (
            <div className={styles.ruleList}>
              <MyReorderListWidget
                list={cells}
                onReorder={(_list, newIndex, oldIndex) => void reorder(newIndex, oldIndex)}
                itemBuilder={(row, notLast) => (
                  <div key={rowKey(row)} className={styles.ruleItem}>
                    <IonItemSliding data-testid="rule-sliding">
                      <IonItem className={styles.ruleItem} lines="none">
                        <RuleRow
                          row={row}
                          onOpen={() => void openEditor(row)}
                          onSwitch={(on) => switchRule(row, on)}
                        />
                      </IonItem>
                      <SwipeDeleteOptions testId="rule-delete" onDelete={(s) => void remove(row, s)} />
                    </IonItemSliding>
                    <Divider indent={fitWidth(150)} isShow={notLast} />
                  </div>
                )}
              />
            </div>
          )}
        </RefreshListView>
      </div>
    </PageFrame>
  );
}
