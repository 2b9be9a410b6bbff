import type { Observable } from "rxjs";
import type { IndicatorContext } from "./IndicatorView";

/**
 * What the dialogs of `DialogManager` ask the view layer to draw. The operations hold the answers and
 * the rules; the installed presenter (customWidget/overlays) only draws a request and reports its pops.
 */

/** A view of the caller (a React node: an element, a text or nothing), drawn as it is. */
export type DialogView = unknown;

/** The two colours a dialog button comes in: the app's button colour or the red of ok / delete. */
export type DialogButtonTone = "button" | "danger";

export interface DialogButtonRequest {
  /** The looked-up label. */
  readonly text: string;
  readonly tone: DialogButtonTone;
  /** The value the dialog is popped with, read at the tap. */
  readonly answer: () => unknown;
  /** The tap leaves the dialog open: `answer` runs and closes it itself when it is done. */
  readonly stays?: boolean;
  /** A running count shown after the label as "(Ns)", hidden while 0 or less. */
  readonly seconds?: Observable<number>;
}

export type DialogTextAlign = "center" | "left" | "right" | "start" | "end" | "justify";

/** The body of a message dialog: a text, a field limited in UTF-8 bytes, or a one-line remark field. */
export type MessageBody =
  | {
      readonly kind: "text";
      readonly text: string;
      readonly textAlign: DialogTextAlign;
      /** Null keeps the default weight. */
      readonly fontWeight: number | "bold" | null;
    }
  | {
      readonly kind: "byteField";
      /** A localization key. */
      readonly hint: string;
      readonly initialText: string;
      readonly maxBytes: number;
      readonly onChanged: (text: string) => void;
    }
  | {
      readonly kind: "lineField";
      readonly initialText: string;
      readonly maxChars: number;
      readonly onChanged: (text: string) => void;
    };

/** A message dialog: the body over a divider and a row of buttons, halves of the width each. */
export interface MessageDialogRequest {
  readonly kind: "message";
  readonly barrierDismissible: boolean;
  readonly body: MessageBody;
  readonly buttons: readonly DialogButtonRequest[];
}

/** The firmware progress dialog: "upgrading_d" and its tip beside a ring of `progress` per cent. */
export interface UpgradeDialogRequest {
  readonly kind: "upgrade";
  readonly progress: Observable<number>;
}

/** A titled dialog holding the caller's view and one full-width button that does not close it itself. */
export interface GuideDialogRequest {
  readonly kind: "guide";
  readonly dismissible: boolean;
  readonly title: string;
  readonly child: DialogView;
  readonly buttonText: string;
  readonly onPressed: () => void;
}

/** A titled bottom list of tick rows; each row keeps its own tick. */
export interface ChoiceSheetRequest {
  readonly kind: "choiceSheet";
  readonly title: string;
  /** The sheet's whole height in pixels. */
  readonly height: number;
  readonly rows: readonly { readonly text: string; readonly ticked: boolean }[];
  readonly divider: DialogView;
  /** A row's tick flipped to `ticked`; true closes the sheet. */
  readonly onTap: (index: number, ticked: boolean) => boolean;
}

/** A bottom wheel under a cancel / title / ok row; ok closes with `confirm()`, cancel without a value. */
export interface WheelSheetRequest {
  readonly kind: "wheelSheet";
  readonly title: string;
  readonly labels: readonly string[];
  readonly initPos: number;
  readonly onSelected: (index: number) => void;
  readonly confirm: () => unknown;
}

/** The pattern pad under "gesture unlock" and a close icon. */
export interface GestureSheetRequest {
  readonly kind: "gestureSheet";
  readonly title: string;
  readonly onPattern: (pattern: string) => void;
  /** The close icon, before the sheet closes. */
  readonly onClose: () => void;
}

/** An option card of caller-drawn rows over a separate cancel card; a row pops with its index. */
export interface BottomPopupRequest {
  readonly kind: "bottomPopup";
  readonly rows: readonly {
    readonly view: DialogView;
    /** What a tap answers: the index of the first equal option. */
    readonly answer: number;
    readonly corners: "top" | "bottom" | "none";
    readonly dividerAfter: boolean;
  }[];
  readonly divider: DialogView;
  readonly cancelText: string;
  readonly cancelAnswer: number;
}

/** A colour as 0xAARRGGBB. */
export type DialogColour = number;

/** The scene step's colour dialog: the hue disc and the brightness slider over cancel / ok. */
export interface SceneColourDialogRequest {
  readonly kind: "sceneColour";
  readonly colourTitle: string;
  readonly brightnessTitle: string;
  readonly colour: DialogColour;
  readonly brightness: number;
  /** Every change of the disc's colour while the thumb moves. */
  readonly onColour: (colour: DialogColour) => void;
  readonly onBrightness: (brightness: number) => void;
  readonly buttons: readonly DialogButtonRequest[];
}

/** One wheel of the scene mode dialog under its title. */
export interface DialogWheel {
  readonly title: string;
  readonly labels: readonly string[];
  readonly initialIndex: number;
  readonly onSelected: (index: number) => void;
}

/** The scene step's mode dialog: the mode wheel and the run-time wheel over cancel / ok. */
export interface SceneModeDialogRequest {
  readonly kind: "sceneMode";
  readonly wheels: readonly DialogWheel[];
  readonly itemHeight: number;
  readonly buttons: readonly DialogButtonRequest[];
}

/** The lamp's colour-temperature sheet: a titled header with a close icon over the ring picker. */
export interface TempSheetRequest {
  readonly kind: "tempSheet";
  readonly title: string;
  /** The picker's square side in logical pixels. */
  readonly size: number;
  readonly temp: number;
  readonly position: { readonly x: number; readonly y: number } | null;
  readonly onPosition: (position: { x: number; y: number }) => void;
  /** The temperature in kelvin at the end of a drag. */
  readonly onTemp: (temp: number) => void;
}

/** The lamp's colour sheet: the same header over the hue disc. */
export interface ColourSheetRequest {
  readonly kind: "colourSheet";
  readonly title: string;
  readonly size: number;
  readonly colour: DialogColour;
  /** The colour at the end of a drag. */
  readonly onColour: (colour: DialogColour) => void;
}

/**
 * The lamp's scene sheet: the header with its delete hint and a close icon over the scene grid. The
 * scenes are the grid's own entries; each action gets the entry and the sheet's closer.
 */
export interface LampSceneSheetRequest {
  readonly kind: "lampSceneSheet";
  readonly title: string;
  readonly hint: string;
  readonly scenes: readonly unknown[];
  readonly onSelect: (scene: unknown, close: () => void) => void;
  readonly onDelete: (scene: unknown, close: () => void) => void;
  readonly onEdit: (scene: unknown, close: () => void) => void;
}

export type DialogRequest =
  | MessageDialogRequest
  | UpgradeDialogRequest
  | GuideDialogRequest
  | ChoiceSheetRequest
  | WheelSheetRequest
  | GestureSheetRequest
  | BottomPopupRequest
  | SceneColourDialogRequest
  | SceneModeDialogRequest
  | TempSheetRequest
  | ColourSheetRequest
  | LampSceneSheetRequest;

export type DatePickerModeName = "date" | "time" | "datetime" | "datetime2";
export type DatePickerLocaleName = "zh_cn" | "en_us";

/** The look of the wheel date picker that the callers set; everything else stays at its default. */
export interface DatePickerLook {
  /** A theme variable, as `var(--…)`. */
  readonly cancelColor?: string;
  readonly confirmColor?: string;
  /** Shown in the cancel button instead of the locale's cancel text. */
  readonly cancel?: DialogView;
  readonly titleView?: DialogView;
  readonly titleText?: string;
  readonly pickerHeight?: number;
}

/** The wheel date picker's settings; the answers come through `onConfirm` and `onCancel`. */
export interface DatePickerRequest {
  readonly dateFormat: string;
  readonly initialDateTime: Date;
  readonly locale: DatePickerLocaleName;
  readonly maxDateTime?: Date | null;
  readonly minDateTime?: Date | null;
  readonly onConfirm: (dateTime: Date, selectedIndex: number[]) => void;
  readonly onCancel?: (() => void) | null;
  readonly mode: DatePickerModeName;
  readonly look: DatePickerLook;
  readonly needCheck?: boolean;
  readonly checkText?: string;
}

/** A request on screen. */
export interface PresentedDialog {
  /** Completes with the value the dialog was popped with; undefined or null when closed without one. */
  readonly closed: Promise<unknown>;
  /** Pops the dialog with `value`; a second pop does nothing. */
  close(value?: unknown): void;
}

/** Draws requests over the page of `context` (its back request closes the newest one without a value). */
export interface DialogPresenter {
  present(context: IndicatorContext, request: DialogRequest): PresentedDialog;
  /** Opens the wheel date picker; completes when its sheet has closed, however it closed. */
  datePicker(context: IndicatorContext, request: DatePickerRequest): Promise<void>;
}

let presenter: DialogPresenter | null = null;

/** Installs the views that draw the dialogs; the overlay layer does it once. */
export function installDialogPresenter(next: DialogPresenter): void {
  presenter = next;
}

/** The installed presenter; opening a dialog without one is a programming error. */
export function installedDialogPresenter(): DialogPresenter {
  if (!presenter) throw new Error("no dialog presenter is installed");
  return presenter;
}
