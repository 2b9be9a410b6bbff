/*
 * Lists a home's security modes, switches the active one and opens the editor of a mode. The model
 * loads the modes and publishes them on its stream, from which the rows are drawn. A tap on a
 * circle asks the model to switch and acts on the outcome: a prompt that may lead to the editor,
 * nothing, or a wait for the cloud. A saved edit loads the list again, and leaving the page hands
 * back the model's `isChanged`.
 */
import { useCallback } from "react";
import type { SectInfo } from "../../../api/gen/placerules/SecurityList_pb";
import atHomeIcon from "../../../assets/images/icon_security_in.svg";
import leaveHomeIcon from "../../../assets/images/icon_security_out.svg";
import disarmIcon from "../../../assets/images/icon_security_remove.svg";
import rightArrow from "../../../assets/images/icon_right_more.svg";
import selectCircle from "../../../assets/images/icon_select_circle.svg";
import unselectCircle from "../../../assets/images/icon_unselect_circle.svg";
import { emptyBody } from "../../../customWidget/appBar/emptyBody";
import { EditorFrame } from "../EditorFrame";
import { Divider } from "../../../customWidget/lists/Divider";
import { useNavigator, useWillPop } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { securityAction } from "../../../mixin/ruleTexts";
import { IndicatorView } from "../../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../../tool/showToast";
import {
  SECURITY_ACTIVE,
  SECURITY_AT_HOME,
  SECURITY_DISARM,
  SECURITY_LEAVE_HOME,
  SecurityListModel,
} from "./SecurityListModel";
// The editor comes in the list's chunk: every mode but disarm opens it, and a chunk of its own would
// split the app-bar and row pieces the rule editor shares with it into more, smaller chunks.
import { SECURITY_SET_ROUTE, SecuritySetRoute } from "./SecuritySetRoute";
import styles from "./security.module.css";

/** The answer of a confirmation's OK. */
const POP_OK = 2;

/**
 * Keyed by `securityType`. The lookup gives undefined for a type not listed here, although the
 * declared type does not say so; `ModeRow` then draws an empty icon space and an empty title.
 */
const MODE_LOOKS: Readonly<Record<number, { icon: string; title: string }>> = {
  [SECURITY_LEAVE_HOME]: { icon: leaveHomeIcon, title: "family_3_3_1_scenes_security_leave_home" },
  [SECURITY_AT_HOME]: { icon: atHomeIcon, title: "family_3_3_1_scenes_security_at_home" },
  [SECURITY_DISARM]: { icon: disarmIcon, title: "family_3_3_1_scenes_security_cancel" },
};

export interface SecurityListPageProps {
  placeId: string;
}

function ModeRow({ mode, onRow, onCircle }: { mode: SectInfo; onRow: () => void; onCircle: () => void }) {
  const look = MODE_LOOKS[mode.securityType];
  // Only the first kind is described, so kinds 2 and 4 show the text of 2. A missing action and an
  // empty kind list both give undefined and leave the subtitle out.
  const firstKind = mode.action?.action[0];
  const subtitle = firstKind === undefined ? "" : CustomLocal.localString(securityAction(firstKind));
  const active = mode.enable === SECURITY_ACTIVE;
  const title = look ? CustomLocal.localString(look.title) : "";
  return (
    <div
      className={styles.modeRow}
      role="button"
      tabIndex={0}
      data-testid="security-mode-row"
      data-type={mode.securityType}
      data-active={active}
      onClick={onRow}
    >
      {look ? (
        <img className={styles.modeIcon} src={look.icon} alt="" />
      ) : (
        <span className={styles.modeIcon} />
      )}
      <span className={styles.modeTexts}>
        <span className={styles.modeTitle}>{title}</span>
        {subtitle !== "" && (
          <span className={styles.modeSubtitle} data-testid="security-mode-subtitle">
            {subtitle}
          </span>
        )}
      </span>
      <button
        type="button"
        className={styles.circle}
        data-testid="security-mode-circle"
        aria-pressed={active}
        aria-label={title}
        onClick={(e) => {
          // The circle sits inside the clickable row. Without this the tap would also reach
          // `onRow` and, for a mode other than disarm, open the editor on top of the switch.
          e.stopPropagation();
          onCircle();
        }}
      >
        <img src={active ? selectCircle : unselectCircle} alt="" />
      </button>
      <img
        className={`${styles.arrow} ${mode.securityType === SECURITY_DISARM ? styles.hidden : ""}`}
        src={rightArrow}
        alt=""
      />
    </div>
  );
}

/** The three security modes of a home: which one is active, the switch, and the way to each editor. */
export function SecurityListPage({ placeId }: SecurityListPageProps) {
  const base = useBaseState({ name: "SecurityListPage" });
  const navigator = useNavigator();
  const model = useViewModel(SecurityListModel);
  const modes = useStream(model.sectInfoStream, null);

  // Used for the load after a save; the first load below goes through `useFirstReads` instead.
  // Both report a failure as a toast, and the model then keeps the modes it had.
  const getSecurityList = useCallback(
    () => doTaskWithErrorToast(navigator, model.getSecurityList(placeId)),
    [navigator, model, placeId],
  );
  useFirstReads(
    () => model.getSecurityList(placeId),
    (read) => void doTaskWithErrorToast(navigator, read),
  );

  // Whatever asks the page to go, it leaves with whether a switch succeeded.
  useWillPop(
    useCallback(() => {
      // The page pops itself so that the result goes along, and returning false holds back the pop
      // that was asked for. The flag is read at that moment, so a switch still under way does not
      // count yet.
      navigator.pop(model.isChanged);
      return false;
    }, [navigator, model]),
  );

  const pushToSettingPage = async (mode: SectInfo) => {
    const saved = await base.presentPage<boolean>(<SecuritySetRoute sectInfo={mode} placeId={placeId} />, {
      settings: { name: SECURITY_SET_ROUTE },
    });
    // Only an explicit true loads the list again; leaving the editor in another way brings a
    // different answer and costs no request.
    if (saved === true) await getSecurityList();
  };

  const changeSelect = async (mode: SectInfo) => {
    // The model has already moved and published the marks when this returns `switching`, so the
    // circles need no update here.
    const outcome = model.changeSelect(placeId, mode);
    if (outcome.kind === "prompt") {
      // The dialog code is loaded on demand, since only a mode that still needs setting up asks
      // for it.
      const { DialogManager } = await import("../../../tool/DialogManager");
      const answer = await DialogManager.showCommonPop(
        navigator,
        "family_setting_3_6_6_security_mode_edit_note",
      );
      if (answer === POP_OK) await pushToSettingPage(mode);
      return;
    }
    if (outcome.kind !== "switching") return;
    // By the time the rejection arrives here the model has put the marks back, so only the message
    // is left to show. Catching it also matters because the callers drop this promise with `void`.
    await IndicatorView.show(navigator, outcome.done).catch(showToast);
  };

  // Null, before the first list is published, is treated like an empty list, so both show the
  // empty body.
  const rows = modes ?? [];
  return (
    <EditorFrame
      className={styles.page}
      testId="SecurityListPage"
      title={CustomLocal.localString("family_setting_3_6_6_security_mode")}
      state={rows.length === 0 ? emptyBody() : undefined}
    >
      <div className={styles.body}>
        <div className={styles.list}>
          {rows.map((mode, i) => (
            <div key={mode.securityType}>
              <ModeRow
                mode={mode}
                onCircle={() => void changeSelect(mode)}
                onRow={() =>
                  void (mode.securityType === SECURITY_DISARM ? changeSelect(mode) : pushToSettingPage(mode))
                }
              />
              {i < rows.length - 1 && <Divider />}
            </div>
          ))}
        </div>
      </div>
    </EditorFrame>
  );
}

export { SecurityListModel };
