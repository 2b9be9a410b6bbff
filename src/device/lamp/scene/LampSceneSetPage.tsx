/*
 * Draws the scene editor and passes each gesture to the scene model, which holds the edited copy.
 * After the first layout the page loads the entry into the model; from then on taps open a dialog
 * or the name editor, their results go to the model's edit methods, and each publish redraws the
 * page. The page itself keeps just the delete mode, which a long press starts and a click reaching
 * the page root ends, so inner click handlers stop propagation where the root must not react.
 * Saving sends the model's scene and pops true on success.
 */
import { useEffect, useRef, useState, type MouseEvent } from "react";
import type { LampSceneItem } from "../../../api/gen/common/lamp_pb";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { cssColor } from "../../../customWidget/charts/canvasColors";
import { RightArrowIcon } from "../../../customWidget/icons/RightArrowIcon";
import { TintedIcon } from "../../../customWidget/icons/TintedIcon";
import type { LampSceneBean } from "../../../dataBean/LampSceneBean";
import { MutableEditType } from "../../../dataBean/MutableEditType";
import { du } from "../../../framework/FitScreen";
import { DeviceNamedPage, pushNamedPage, useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useAfterFirstLayout, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DialogManager } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import colourDisc from "../../../assets/images/ic_lightmodel_colour_nor.svg";
import deleteMark from "../../../assets/images/ic_lightmodel_delete_nor.svg";
import addStep from "../../../assets/images/ic_lightmodel_new_nor.svg";
import timing from "../../../assets/images/ic_lightmodel_timing_nor.svg";
import { LampSceneModel, MAX_SCENE_STEPS, sceneModeKey, stepSeconds } from "./LampSceneModel";
import styles from "./LampSceneSetPage.module.css";

/**
 * The scene is read from bean once, after the first layout; bean also decides the title and
 * whether a save edits or adds.
 */
export interface LampSceneSetPageProps {
  /** The scene to edit; null adds a new scene. */
  bean: LampSceneBean | null;
  /**
   * The three values below are handed unchanged to the save request; nothing on the page is loaded
   * by them.
   */
  did: string;
  sdid?: string;
  chanNum: number;
}

// How long a press on a step's disc lasts before the delete marks show.
const LONG_PRESS_MS = 500;

/** Starts delete mode on a long press (or the context-menu gesture) and tells taps apart from it. */
function useLongPress(onLongPress: () => void) {
  // Refs keep the timer and the flag across redraws without causing one themselves.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment the timer runs out until the next press starts or the click is consumed.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending timer when the page goes away. The first render's cancel serves for good,
  // because it touches nothing but the ref.
  useEffect(() => cancel, []);
  return {
    /** Whether the click that ends the press belongs to the long press. */
    consumeLongPress: () => {
      // Reading also resets the flag, so one long press swallows one click and the next tap opens
      // the dialog again.
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: () => {
        // A long press may end without a click, for example when the pointer leaves the disc.
        // Clearing the flag here keeps such a leftover from swallowing the next tap.
        fired.current = false;
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      // Leaves the fired flag alone, since no timer ran out here, and keeps the browser's own menu
      // from opening.
      onContextMenu: (e: MouseEvent) => {
        e.preventDefault();
        onLongPress();
      },
    },
  };
}

/**
 * The light-scene editor: a name and up to five steps (colour, brightness, change mode and run time).
 * It edits a copy; a successful save pops true, back pops nothing and leaves the stored scene as it was.
 */
export function LampSceneSetPage({ bean, did, sdid, chanNum }: LampSceneSetPageProps) {
  const base = useBaseState({ name: "LampSceneSetPage" });
  const model = useViewModel(LampSceneModel);
  const navigator = useNavigator();
  // The scene is changed in place; each published change redraws.
  useStream(model.sceneController, undefined);
  // This stays the same object between edits, so a memo or effect keyed on it would miss changes.
  // It is null until refreshScene has run, hence the fallbacks below.
  const scene = model.scene;
  const [deleteMode, setDeleteMode] = useState(false);
  // One press state serves all the discs: pressing a second disc cancels the timer of the first.
  const press = useLongPress(() => setDeleteMode(true));

  // refreshScene replaces the model's scene, so running it again later would drop the edits made
  // so far.
  useAfterFirstLayout(() => model.refreshScene(bean));

  const editName = async () => {
    setDeleteMode(false);
    const name = await pushNamedPage<unknown>(navigator, DeviceNamedPage.mutableEdit, {
      did: "",
      value: scene?.sceneName ?? "",
      editType: MutableEditType.sceneNameType,
      title: "mutable device name",
      hint: "family_3_3_1_scenes_name_hint",
    });
    // Leaving the editor without a result gives no string and keeps the name. An empty string is
    // accepted and makes the scene unsavable.
    if (typeof name === "string") model.editName(name);
  };

  const showColorDialog = (step: LampSceneItem) => {
    // Must come first: the click that ends a long press would otherwise open the colour dialog
    // over the delete marks.
    if (press.consumeLongPress()) return;
    void DialogManager.showSceneColorChangeDialog(
      navigator,
      Number(step.brightness),
      model.colorWithItem(step),
      (color, brightness) => model.editColorAndBrightness(step, color, brightness),
    );
  };

  // The dialog gets whole seconds. For a run time of 35 tenths it starts at 3, and confirming 3
  // leaves the 35 as it is.
  const showModeDialog = (step: LampSceneItem) => {
    void DialogManager.showSceneModeChangeDialog(
      navigator,
      Number(step.switchMode),
      sceneModeKey,
      (mode, seconds) => {
        // A null mode leaves the step untouched, its seconds included.
        if (mode !== null) model.editModeAndTime(step, mode, seconds);
      },
      stepSeconds(step),
    );
  };

  const save = () => {
    setDeleteMode(false);
    // The request starts here, before the indicator is shown, and carries the scene as edited so
    // far.
    const saving = bean ? model.editScene(chanNum, did, sdid) : model.addScene(chanNum, did, sdid);
    // The failure handler is the second argument of then, so it handles a failed save but not an
    // error thrown while popping. After a failure the page stays open with its edits.
    IndicatorView.show(navigator, saving).then(() => {
      if (navigator.canPop()) navigator.pop(true);
    }, showToast);
  };

  const steps = scene?.items ?? [];
  // Uses the model's own limit, so the greyed slot and the refusal in addSceneItem agree.
  const full = steps.length >= MAX_SCENE_STEPS;
  return (
    <PageFrame
      className={styles.page}
      testId="LampSceneSetPage"
      rootProps={{ onClick: () => setDeleteMode(false) }}
      base={base}
      title={CustomLocal.localString(bean ? "lamp_mode_edit_title" : "lamp_mode_add")}
    >
      <div
        className={styles.nameRow}
        role="button"
        data-testid="scene-name-row"
        onClick={(e) => {
          e.stopPropagation();
          void editName();
        }}
      >
        <span className={styles.nameLabel}>{CustomLocal.localString("setting name")}</span>
        <span className={styles.nameValue} data-testid="scene-name">
          {scene?.sceneName ?? ""}
        </span>
        <RightArrowIcon />
      </div>
      <div className={styles.heading}>{CustomLocal.localString("lamp_mode_edit_des")}</div>
      <div className={styles.steps}>
        {steps.map((step, index) => (
          <div className={styles.station} key={index} data-testid="scene-step">
            <button
              type="button"
              className={styles.disc}
              aria-label={`step ${index + 1}`}
              data-testid="scene-step-colour"
              {...press.handlers}
              onClick={(e) => {
                // Releasing a long press also clicks; if that click reached the page root, it
                // would end the delete mode the press had just started.
                e.stopPropagation();
                showColorDialog(step);
              }}
            >
              <TintedIcon src={colourDisc} color={cssColor(model.colorWithItem(step))} width={du(90)} />
              {deleteMode && (
                <span
                  role="button"
                  className={styles.deleteMark}
                  data-testid="scene-step-delete"
                  onClick={(e) => {
                    // The mark sits inside the disc's button, so a bubbling click would also open
                    // the colour dialog for the step, and at the root it would end delete mode.
                    // Stopping it allows several deletions in a row.
                    e.stopPropagation();
                    model.delSceneItem(index);
                  }}
                >
                  <img src={deleteMark} alt="" />
                </span>
              )}
            </button>
            <div className={styles.texts}>
              <span>{`${CustomLocal.localString("lamp_lightness")} ${step.brightness}%`}</span>
              <button
                type="button"
                className={styles.mode}
                data-testid="scene-step-mode"
                onClick={(e) => {
                  // Keeps the click from the root, so opening the mode dialog does not end delete
                  // mode.
                  e.stopPropagation();
                  showModeDialog(step);
                }}
              >
                <img src={timing} alt="" style={{ width: du(36), height: du(36) }} />
                <span>{model.modeDes(step)}</span>
              </button>
            </div>
          </div>
        ))}
        <div className={styles.station}>
          <button
            type="button"
            className={styles.addSlot}
            aria-label="add step"
            aria-disabled={full}
            data-testid="scene-add-step"
            onClick={(e) => {
              // The slot is marked with aria-disabled alone and still receives clicks. That is why
              // fullness is tested here, and a tap on the full slot leaves delete mode on.
              e.stopPropagation();
              if (!full) model.addSceneItem();
            }}
          >
            {full ? (
              <TintedIcon src={addStep} color="var(--hint-color)" width={du(90)} />
            ) : (
              <img src={addStep} alt="" />
            )}
          </button>
        </div>
      </div>
      <div className={styles.hint}>{CustomLocal.localString("lamp_mode_edit_del_des")}</div>
      <div className={styles.button} onClick={(e) => e.stopPropagation()}>
        <TwoStateButton title="save" isEnable={() => model.canSave} onTap={save} />
      </div>
    </PageFrame>
  );
}
