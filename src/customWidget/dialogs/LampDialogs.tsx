/*
 * Draws the lamp's dialogs and bottom sheets from request objects. The two scene step dialogs
 * share a frame with a button row, and the three sheets share a header with a close icon. None of
 * these views keeps a chosen value: starting values come from the request, and changes go straight
 * back through its callbacks. Dialogs close through their buttons, while sheets close through the
 * pop that useRoutePop gives, so each view is meant to be drawn inside an overlay route.
 */
import type { ReactNode } from "react";
import closeIcon from "../../assets/images/bt_light_cancel_nor.svg";
import type { LampSceneBean } from "../../dataBean/LampSceneBean";
import { CustomLocal } from "../../localization/CustomLocal";
import type {
  ColourSheetRequest,
  LampSceneSheetRequest,
  SceneColourDialogRequest,
  SceneModeDialogRequest,
  TempSheetRequest,
} from "../../tool/dialogRequests";
import { ImageButton } from "../buttons/ImageButton";
import { CircleColorLightPicker } from "../lamp/CircleColorLightPicker";
import { CircleHuePicker } from "../lamp/CircleHuePicker";
import { SceneBrightnessWidget } from "../lamp/SceneBrightnessWidget";
import { SingleSelectWidget } from "../lamp/SingleSelectWidget";
import { useRoutePop } from "../overlays/PopWindowScope";
import { WheelWidget } from "../pickers/WheelWidget";
import { DialogButtonRow, DialogFrame } from "./MessageDialog";
import messageStyles from "./MessageDialog.module.css";
import styles from "./lampDialogs.module.css";

/** The scene step dialogs' frame: their barrier never closes them. */
function SceneDialog({
  children,
  buttons,
}: {
  children: ReactNode;
  buttons: SceneModeDialogRequest["buttons"];
}) {
  // With barrier taps ignored, the way out drawn here is a button whose request does not set
  // `stays`. If every button stays, the dialog remains until something else pops its route.
  return (
    <DialogFrame barrierDismissible={false}>
      <div className={styles.column}>{children}</div>
      <hr className={messageStyles.divider} />
      <DialogButtonRow buttons={buttons} />
    </DialogFrame>
  );
}

/** A scene step's colour on the hue disc and its brightness on the slider. */
export function SceneColourDialog({ request }: { request: SceneColourDialogRequest }) {
  // The pickers report to the request's callbacks directly. A button's answer() gets no arguments,
  // so it has to read the chosen colour and brightness from wherever those callbacks stored them.
  return (
    <SceneDialog buttons={request.buttons}>
      <span className={styles.caption}>{request.colourTitle}</span>
      <CircleHuePicker
        size={{ width: 180, height: 180 }}
        initialColor={request.colour}
        onChanged={request.onColour}
      />
      <span className={styles.caption}>{request.brightnessTitle}</span>
      <div className={styles.wheel}>
        <SceneBrightnessWidget brightness={request.brightness} onChanged={request.onBrightness} />
      </div>
    </SceneDialog>
  );
}

/** A scene step's change mode and run time, each on its wheel. */
export function SceneModeDialog({ request }: { request: SceneModeDialogRequest }) {
  // The wheel's data are row numbers and the label is looked up per row, so equal labels stay
  // separate rows: ["a", "b", "a"] gives [0, 1, 2].
  const indexes = (labels: readonly string[]) => labels.map((_, index) => index);
  // A wheel's title is also its React key, so the titles within one request must differ.
  return (
    <SceneDialog buttons={request.buttons}>
      {request.wheels.map((wheel) => (
        <div key={wheel.title} className={styles.wheel}>
          <span className={styles.caption}>{wheel.title}</span>
          <WheelWidget
            data={indexes(wheel.labels)}
            itemText={(index) => wheel.labels[index]}
            initialIndex={wheel.initialIndex}
            onSelected={wheel.onSelected}
            itemExtent={request.itemHeight}
          />
        </div>
      ))}
    </SceneDialog>
  );
}

function CloseIcon({ onClose }: { onClose: () => void }) {
  return (
    <ImageButton
      icon={closeIcon}
      label={CustomLocal.localString("close")}
      className={styles.close}
      testId="lamp-sheet-close"
      onClick={onClose}
    />
  );
}

function LampSheet({ title, children }: { title: ReactNode; children: ReactNode }) {
  const pop = useRoutePop();
  // The arrow around pop() passes no argument, so nothing a click handler receives can end up as
  // the sheet's answer.
  return (
    <div className={styles.sheet} data-testid="lamp-sheet">
      <div className={styles.header}>
        <div className={styles.headerTexts}>{title}</div>
        <CloseIcon onClose={() => pop()} />
      </div>
      {children}
    </div>
  );
}

/** The lamp's colour-temperature ring under its title. */
export function TempSheet({ request }: { request: TempSheetRequest }) {
  // The ring reports through two callbacks, its position on change and the temperature on end. One
  // size serves as width and height, which keeps it square.
  return (
    <LampSheet title={<span className={styles.title}>{request.title}</span>}>
      <CircleColorLightPicker
        size={{ width: request.size, height: request.size }}
        initialTemp={request.temp}
        initialPosition={request.position}
        onPositionChanged={request.onPosition}
        onEnded={request.onTemp}
      />
    </LampSheet>
  );
}

/** The lamp's hue disc under its title. */
export function ColourSheet({ request }: { request: ColourSheetRequest }) {
  // Here onColour hangs on the picker's onEnded, while SceneColourDialog uses onChanged. Swapping
  // them changes when the caller hears of a colour.
  return (
    <LampSheet title={<span className={styles.title}>{request.title}</span>}>
      <CircleHuePicker
        size={{ width: request.size, height: request.size }}
        initialColor={request.colour}
        onEnded={request.onColour}
      />
    </LampSheet>
  );
}

/** The lamp's scene grid under the title and the long-press hint. */
export function LampSceneSheet({ request }: { request: LampSceneSheetRequest }) {
  const pop = useRoutePop();
  // Handed to the request with the scene on select, delete and edit, so the request decides
  // whether the sheet closes. A callback that does not call it leaves the sheet open.
  const close = () => pop();
  // The cast of the scenes is not checked at run time: the request must carry objects that have
  // what SingleSelectWidget reads from a LampSceneBean.
  return (
    <LampSheet
      title={
        <>
          <span className={styles.sceneTitle}>{request.title}</span>
          <span className={styles.hint}>{request.hint}</span>
        </>
      }
    >
      <div className={styles.grid}>
        <SingleSelectWidget
          scenes={request.scenes as LampSceneBean[]}
          onSelect={(scene) => request.onSelect(scene, close)}
          onDelete={(scene) => request.onDelete(scene, close)}
          onEdit={(scene) => request.onEdit(scene, close)}
        />
      </div>
    </LampSheet>
  );
}
