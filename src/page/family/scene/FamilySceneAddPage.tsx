/*
 * Draws the scene editor form and sends it to be saved as a new scene or as a change to a stored
 * one. The name and the security mode live in this page's state, while the device actions live in
 * the model and come back as rows through its stream. On the first render the page either requests
 * the scene by id or starts from the one it was given; both paths run initRuleInfo, then
 * checkActionDevice, then showScene. Saving joins the two halves again by passing the mode and the
 * name to the model.
 */
import { useState } from "react";
import type { SceneInfo } from "../../../api/gen/common/place_pb";
import addIcon from "../../../assets/images/add.svg";
import { TrainingCompleteWidget } from "../../../customWidget/appBar/TrainingCompleteWidget";
import { EditorFrame } from "../EditorFrame";
import { ActionRowCard } from "../../../customWidget/cards/ActionRowCard";
import { nameInputFormatter } from "../../../customWidget/fields/inputFormatters";
import { NormalFieldWidget } from "../../../customWidget/fields/NormalFieldWidget";
import { clearFocus } from "../../../customWidget/fields/focus";
import { LoadFailedRow } from "../../../customWidget/lists/LoadMoreFooter";
import { buildEditorPage, toActionSetPageWithActionType } from "../../../framework/editors/editorPages";
import { cupertinoRoute, useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useEditorFetch } from "../../../framework/useEditorFetch";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { getDevicePic } from "../../../mixin/DeviceMixin";
import { actionDeviceFilter, DEVICE_PICKER_PAGE } from "../../../mixin/editorRouting";
import { desWithAction, iconWithAction, titleWithAction } from "../../../mixin/ruleTexts";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { FamilySceneAddModel, type SceneActionBean } from "./FamilySceneAddModel";
import { FamilySceneSecurityPage } from "./FamilySceneSecurityPage";
import { ACTION_SECURITY_CLASS, SCENE_EDITOR_HOST_ROUTE, SCENE_EDITOR_ROUTE } from "./sceneNames";
import styles from "./scene.module.css";

const NAME_LIMIT = 16;
const NAME_FORMATTERS = [nameInputFormatter];
/**
 * Zero has no entry in SECURITY_CARDS, so this value draws the add button in place of a card.
 */
const NO_MODE = 0;

/**
 * Keyed by security mode; each pair is the icon path, then the text key for the title. A mode
 * without an entry here draws the add button.
 */
const SECURITY_CARDS: Readonly<Record<number, [string, string]>> = {
  1: ["assets/images/icon_security_out.png", "family_3_3_1_scenes_security_leave_home"],
  2: ["assets/images/icon_security_in.png", "family_3_3_1_scenes_security_at_home"],
  3: ["assets/images/icon_security_remove.png", "family_3_3_1_scenes_security_cancel"],
};

export interface FamilySceneAddPageProps {
  placeId: string;
  /** The scene to edit, from the scene list. */
  sceneInfo?: SceneInfo;
  /** The id of the scene to edit, from the host: the editor loads it. */
  sceneId?: string;
}

function ActionRow({
  model,
  bean,
  placeId,
}: {
  model: FamilySceneAddModel;
  bean: SceneActionBean;
  placeId: string;
}) {
  const base = useBaseState({ name: "FamilySceneActionRow" });
  // Worked out again from the bean's data on every render, so the icon, title and description
  // follow a changed action. A type that is falsy gives an empty title.
  const type = model.checkActionTypeWithRhsInfo(bean.data);
  return (
    <ActionRowCard
      testId="scene-action-row"
      icon={iconWithAction(type, bean.device, bean.data, (d) => getDevicePic(d))}
      title={type ? CustomLocal.localString(titleWithAction(type, bean.device, model.textByAction)) : ""}
      description={desWithAction(type, bean)}
      onTap={() => {
        clearFocus();
        // The set page receives the bean itself. A change inside the same object would not redraw
        // this row, so the callback asks the model to refresh its action list.
        toActionSetPageWithActionType(
          type,
          bean,
          () => model.refreshActionList(),
          placeId,
          (page, o) => base.presentPage(page, o),
        );
      }}
      onRemove={() => model.removeActionItem(bean)}
    />
  );
}

/** A new or stored scene: its name, its device actions and the security mode it switches to. */
export function FamilySceneAddPage({ placeId, sceneInfo, sceneId }: FamilySceneAddPageProps) {
  const base = useBaseState({ name: "FamilySceneAddPage" });
  const navigator = useNavigator();
  const model = useViewModel(FamilySceneAddModel);
  const rows = useStream(model.actionListStream, undefined);
  // Kept here and not in the model until saving, so choosing or removing a mode never touches the
  // action rows.
  const [defenseMode, setDefenseMode] = useState(NO_MODE);
  const [name, setName] = useState("");
  // The field takes its text when it is made: a new one for a loaded scene.
  const [fieldKey, setFieldKey] = useState(0);
  // An empty id counts as no id, so a caller that passes "" and no sceneInfo gets a new scene. The
  // flag later decides between editFamilyScene and addFamilyScene.
  const editMode = sceneInfo !== undefined || (sceneId ?? "") !== "";
  // Only a scene opened by id uses the host's route name; one handed over as sceneInfo shares its
  // name with a new scene. initRuleInfo and newActionBean must both receive this same value.
  const routeName = (sceneId ?? "") !== "" ? SCENE_EDITOR_HOST_ROUTE : SCENE_EDITOR_ROUTE;

  // Draws the scene in hand; its devices' look-up was sent with it.
  const showScene = (scene: SceneInfo | null | undefined, lookUp: Promise<void>) => {
    if (editMode) {
      // The security mode of a stored scene is itself one of the entries in rhs, told apart by its
      // class. The first match is used, and without one the mode stays as it was.
      const security = scene?.rhs.find((a) => a.actionClass === ACTION_SECURITY_CLASS);
      if (security) setDefenseMode(security.securityMode);
    }
    // The name is set before the key changes, so the field remade under the new key starts with
    // the loaded text.
    setName(scene?.sceneName ?? "");
    setFieldKey((k) => k + 1);
    // A failed look-up only shows a toast; the form stays open and usable.
    IndicatorView.show(navigator, lookUp).catch(showToast);
  };
  const refresh = (scene: SceneInfo | null | undefined) => {
    // checkActionDevice takes no scene and works on what the model holds, so the model has to be
    // given the scene first.
    model.initRuleInfo(scene, routeName);
    showScene(scene, model.checkActionDevice());
  };

  // A scene that could not be fetched: the failed row offers to fetch it again in place of the form.
  const { failed, show: showFetched } = useEditorFetch(navigator, refresh, () => model.isDisposed);
  // Called from the retry row, which appears after a fetch by id has failed, so sceneId is
  // expected to be set here.
  const fetchScene = () => showFetched(model.requestSceneInfo(placeId, sceneId!));
  // The host's scene is read as the page renders first; a scene in hand has its look-up sent then.
  useFirstReads(
    () => {
      if ((sceneId ?? "") !== "") {
        // The request starts during render, before showFetched can attach its handlers. The empty
        // catch keeps an early failure from being reported as an unhandled rejection, while the
        // promise itself still rejects for showFetched.
        const scene = model.requestSceneInfo(placeId, sceneId!);
        scene.catch(() => undefined);
        return { scene };
      }
      // For a new scene sceneInfo is undefined, and the model is still initialised with it, so
      // both cases take the same path.
      model.initRuleInfo(sceneInfo, routeName);
      return { lookUp: model.checkActionDevice() };
    },
    (started) => {
      if (started.scene) showFetched(started.scene);
      else showScene(sceneInfo, started.lookUp);
    },
  );

  // Adds an action in two steps: the picker works on a fresh bean that is not in the list yet, and
  // the bean joins the list only after the picker has closed with a result.
  const addAction = async () => {
    clearFocus();
    // Until the model holds a scene there is no rhs to build the device filter from, so the tap
    // does nothing.
    const scene = model.sceneInfo;
    if (!scene) return;
    const bean = model.newActionBean(routeName);
    // The picker comes by name, in its own chunk, as the rule editors open it.
    const picker = buildEditorPage(DEVICE_PICKER_PAGE, {
      placeId,
      holder: bean,
      deviceListFilter: actionDeviceFilter(scene.rhs, bean.deviceFilter),
      showAppBar: true,
    });
    if (picker === null) return;
    await navigator.push(cupertinoRoute(() => picker));
    // A bean whose key is empty is dropped, so leaving the picker without a finished action adds
    // no row.
    if (bean.key !== "") model.addActionWithRuleBean(bean);
  };

  const openSecurity = async () => {
    clearFocus();
    const chosen = await base.presentPage<number>(<FamilySceneSecurityPage currentMode={defenseMode} />);
    // Closing the page without a choice gives no number, and zero is ignored because removal goes
    // through the card's onRemove. With mode 2 set, choosing 2 changes nothing and choosing 3
    // switches to it.
    if (typeof chosen === "number" && chosen > 0 && chosen !== defenseMode) setDefenseMode(chosen);
  };

  const save = () => {
    clearFocus();
    if (!model.sceneInfo) return;
    // A returned text is the reason not to save: it is shown as a toast and no request is sent.
    const stop = model.saveCheck(defenseMode, name);
    if (stop) {
      showToast(stop);
      return;
    }
    const saving = editMode
      ? model.editFamilyScene(defenseMode, name, placeId, model.sceneInfo.sceneId)
      : model.addFamilyScene(defenseMode, name, placeId);
    // The page closes with true only after the request has succeeded, and the scene list reloads
    // on that value. On failure the page stays open with everything entered.
    IndicatorView.show(navigator, saving).then(() => base.backAction(true), showToast);
  };

  const security = SECURITY_CARDS[defenseMode];
  // After a failed fetch the form is hidden with display none and not unmounted, so its fields and
  // rows keep their own state until a retry succeeds.
  return (
    <EditorFrame
      className={styles.page}
      testId="FamilySceneAddPage"
      title={CustomLocal.localString("family_3_6_4_scenes")}
      actions={[
        <span key="ok" data-testid="scene-save">
          <TrainingCompleteWidget tap={save} />
        </span>,
      ]}
    >
      {failed && <LoadFailedRow onRetry={fetchScene} />}
      <div
        className={styles.body}
        style={failed ? { display: "none" } : undefined}
        onClick={(event) => {
          // A tap beside the name field drops its focus. Taps on an input are left out, or the
          // field would lose focus as soon as it was tapped.
          if (!(event.target instanceof HTMLInputElement)) clearFocus();
        }}
      >
        <div className={styles.nameCard} data-testid="scene-name">
          <span className={styles.nameLabel}>{CustomLocal.localString("family_3_3_1_scenes_name")}</span>
          <div className={styles.nameField}>
            <NormalFieldWidget
              key={fieldKey}
              preValue={name}
              maxLen={NAME_LIMIT}
              inputFormatter={NAME_FORMATTERS}
              hintText="family_3_3_1_scenes_name_hint"
              showInputBorder={false}
              onChanged={setName}
            />
          </div>
        </div>
        <div className={styles.heading}>{CustomLocal.localString("family_3_3_1_scenes_perform_action")}</div>
        {(rows ?? []).map((row) =>
          row.item ? <ActionRow key={row.item.key} model={model} bean={row.item} placeId={placeId} /> : null,
        )}
        <button
          type="button"
          className={styles.addCard}
          onClick={() => void addAction()}
          data-testid="scene-add-action"
        >
          <img src={addIcon} alt="" />
          <span>{CustomLocal.localString("family_3_3_1_scenes_add_perform")}</span>
        </button>
        <div className={styles.heading}>{CustomLocal.localString("family_3_3_1_scenes_switch_security")}</div>
        {security ? (
          <div data-testid="scene-security" data-mode={defenseMode}>
            <ActionRowCard
              icon={security[0]}
              title={CustomLocal.localString(security[1])}
              onTap={() => void openSecurity()}
              onRemove={() => setDefenseMode(NO_MODE)}
            />
          </div>
        ) : (
          <button
            type="button"
            className={styles.addCard}
            onClick={() => void openSecurity()}
            data-testid="scene-security"
            data-mode={NO_MODE}
          >
            <img src={addIcon} alt="" />
            <span>{CustomLocal.localString("family_3_3_1_scenes_switch_security")}</span>
          </button>
        )}
      </div>
    </EditorFrame>
  );
}
