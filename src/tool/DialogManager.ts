import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { errorText } from "../base/errors";
import { unlockCheck } from "../api/user";
import { CustomLocal } from "../localization/CustomLocal";
import type {
  DatePickerLook,
  DatePickerModeName,
  DatePickerRequest,
  DialogButtonRequest,
  DialogColour,
  DialogPresenter,
  DialogRequest,
  DialogTextAlign,
  DialogView,
  PresentedDialog,
} from "./dialogRequests";
import { installDialogPresenter, installedDialogPresenter } from "./dialogRequests";
import { IndicatorView, type IndicatorContext } from "./IndicatorView";
import { showToast } from "./showToast";
import {
  SCENE_MODES,
  SCENE_RUN_TIMES,
  SCENE_WHEEL_ITEM_HEIGHT,
  sceneModeStart,
  storeThumbPosition,
  tempStartPosition,
  type ThumbPosition,
} from "./lampDialogState";

/** Answers of the two-button message dialogs. */
export const POP_OK = 2;
export const POP_CANCEL = 1;
export const POP_CLOSED = 0;

/** The text dialog's field holds at most this many bytes of UTF-8; the remark field this many characters. */
export const TEXT_FIELD_MAX_BYTES = 60;
export const REMARK_MAX_CHARS = 16;

/** The lamp sheets' pickers are squares of this side. */
export const LAMP_PICKER_SIZE = 180;
/** The hue disc's own start colour, opaque red. */
const PICKER_RED = 0xffff0000;

/** The choice sheet: 70 for its title bar, divider and bottom strip, 55 per row. */
export const SHEET_FRAME_HEIGHT = 70;
export const SHEET_ROW_HEIGHT = 55;

const installed = installedDialogPresenter;

/** Draws `request` over the page of `context` through the installed presenter. */
export function presentDialog(context: IndicatorContext, request: DialogRequest): PresentedDialog {
  return installed().present(context, request);
}

/** Opens the wheel date picker; completes when it has closed, however it closed. */
export function openDatePicker(context: IndicatorContext, request: DatePickerRequest): Promise<void> {
  return installed().datePicker(context, request);
}

/** The picker's language: Chinese while the app speaks it, else English. */
export function pickerLocale(): "zh_cn" | "en_us" {
  return CustomLocal.isZh ? "zh_cn" : "en_us";
}

const button = (key: string, tone: DialogButtonRequest["tone"], answer: () => unknown) => ({
  text: CustomLocal.localString(key),
  tone,
  answer,
});

const numberAnswer = (value: unknown) => (typeof value === "number" ? value : POP_CLOSED);
const textAnswer = (value: unknown) => (typeof value === "string" ? value : "");

export interface CommonPopOptions {
  /** Whether a tap outside the dialog closes it (answering 0). Default true. */
  barrierDismissible?: boolean;
  /** The cancel button's key; null leaves the ok button alone. Default "cancel". */
  cancelText?: string | null;
  /** The OK button's key. Default "ok". */
  okText?: string;
  textAlign?: DialogTextAlign;
  titleFontWeight?: number | "bold" | null;
}

export interface BottomDatePickerOptions {
  minTime?: Date | null;
  mode?: DatePickerModeName;
  onCancel?: (() => void) | null;
  /** The picker's look; none gives grey cancel and the button colour for done. */
  pickerTheme?: DatePickerLook | null;
}

/**
 * The module's dialogs and bottom pickers, opened over the page whose navigator is given as `context`
 * (also from a view model). Texts are localization keys looked up when the dialog opens; a text that is
 * no key shows as it is.
 */
export class DialogManager {
  private constructor() {}

  /** Installs the views that draw the dialogs; the overlay layer does it once. */
  static installPresenter(next: DialogPresenter): void {
    installDialogPresenter(next);
  }

  /** A message with cancel and ok: 2 for ok, 1 for cancel, 0 when closed any other way. */
  static showCommonPop(
    context: IndicatorContext,
    contentKey: string,
    {
      barrierDismissible = true,
      cancelText = "cancel",
      okText = "ok",
      textAlign = "center",
      titleFontWeight = null,
    }: CommonPopOptions = {},
  ): Promise<number> {
    const buttons: DialogButtonRequest[] = [];
    if (cancelText !== null) buttons.push(button(cancelText, "button", () => POP_CANCEL));
    buttons.push(button(okText, "danger", () => POP_OK));
    const dialog = presentDialog(context, {
      kind: "message",
      barrierDismissible,
      body: {
        kind: "text",
        text: CustomLocal.localString(contentKey),
        textAlign,
        fontWeight: titleFontWeight,
      },
      buttons,
    });
    return dialog.closed.then(numberAnswer);
  }

  /** `showCommonPop` whose ok shows the latest count of `secondsStream` as "(Ns)" while it is above 0. */
  static showCutDownPop(
    context: IndicatorContext,
    secondsStream: Observable<number>,
    contentKey: string,
  ): Promise<number> {
    const dialog = presentDialog(context, {
      kind: "message",
      barrierDismissible: true,
      body: {
        kind: "text",
        text: CustomLocal.localString(contentKey),
        textAlign: "center",
        fontWeight: null,
      },
      buttons: [
        button("cancel", "button", () => POP_CANCEL),
        { ...button("ok", "danger", () => POP_OK), seconds: secondsStream },
      ],
    });
    return dialog.closed.then(numberAnswer);
  }

  /**
   * The firmware progress over the page: the latest value of `progressStream` (0 before the first and
   * for −1). It closes itself once at 100 or −1; only the back request closes it otherwise.
   */
  static showUpgradeDialog(context: IndicatorContext, progressStream: Observable<number>): void {
    const progress = new BehaviorSubject(0);
    const dialog = presentDialog(context, { kind: "upgrade", progress });
    let subscription: Subscription | null = null;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      subscription?.unsubscribe();
      progress.complete();
    };
    subscription = progressStream.subscribe((value) => {
      if (finished) return;
      progress.next(value === -1 ? 0 : value);
      if (value === 100 || value === -1) {
        dialog.close();
        finish();
      }
    });
    // A stream that replays 100 closed the dialog before its subscription was handed back.
    if (finished) subscription.unsubscribe();
    void dialog.closed.then(finish);
  }

  /**
   * A field of at most 60 bytes of UTF-8 holding `initialText`: ok answers the text as last edited, ""
   * without an edit; cancel and any other way out answer "".
   */
  static showCommonPopWithTextField(
    context: IndicatorContext,
    hintKey: string,
    initialText: string,
  ): Promise<string> {
    let current = "";
    const dialog = presentDialog(context, {
      kind: "message",
      barrierDismissible: true,
      body: {
        kind: "byteField",
        hint: hintKey,
        initialText,
        maxBytes: TEXT_FIELD_MAX_BYTES,
        onChanged: (text) => (current = text),
      },
      buttons: [button("cancel", "button", () => ""), button("ok", "button", () => current)],
    });
    return dialog.closed.then(textAnswer);
  }

  /**
   * A one-line remark of at most 16 characters; answers as `showCommonPopWithTextField`. With `save`,
   * ok hands it the text first and closes only once it resolved: a failed save is shown by its toast
   * and the dialog stays open with the text, to try again or cancel.
   */
  static showRemarkPop(
    context: IndicatorContext,
    initialText: string,
    save?: (text: string) => Promise<void>,
  ): Promise<string> {
    let current = "";
    let saving = false;
    const saveThenClose = () => {
      if (!save) return current;
      if (saving) return undefined;
      saving = true;
      const text = current;
      save(text)
        .then(() => dialog.close(text), showToast)
        .finally(() => (saving = false));
      return undefined;
    };
    const dialog: PresentedDialog = presentDialog(context, {
      kind: "message",
      barrierDismissible: true,
      body: {
        kind: "lineField",
        initialText,
        maxChars: REMARK_MAX_CHARS,
        onChanged: (text) => (current = text),
      },
      buttons: [
        button("cancel", "danger", () => ""),
        { ...button("ok", "button", saveThenClose), stays: save !== undefined },
      ],
    });
    return dialog.closed.then(textAnswer);
  }

  /**
   * A titled dialog with the caller's `child` and one button. The button does not close the dialog:
   * `onPressed` gets the closer and decides.
   */
  static showGuideDialog(
    context: IndicatorContext,
    titleKey: string,
    child: DialogView,
    onPressed: (close: () => void) => void,
    buttonTextKey: string,
    { dismissible = true }: { dismissible?: boolean } = {},
  ): void {
    const dialog: PresentedDialog = presentDialog(context, {
      kind: "guide",
      dismissible,
      title: CustomLocal.localString(titleKey),
      child,
      buttonText: CustomLocal.localString(buttonTextKey),
      onPressed: () => onPressed(() => dialog.close()),
    });
  }

  /**
   * A titled bottom list of `items`, at most two thirds of the screen high. A tap flips the row's own
   * tick (the items are left as they are) and calls `onTap`; a tick in single choice closes the sheet.
   * `onTap` may close the sheet itself through its last argument. Completes when the sheet has closed.
   */
  static async showSheetFromBottom<T>(
    context: IndicatorContext,
    itemText: (value: T) => string,
    divider: DialogView,
    items: readonly { value: T; selected: boolean | null }[],
    onTap:
      | ((
          text: string,
          index: number,
          item: (typeof items)[number],
          ticked: boolean,
          close: () => void,
        ) => void)
      | null,
    title: string,
    { multiple = false }: { multiple?: boolean } = {},
  ): Promise<void> {
    const texts = items.map((item) => itemText(item.value));
    const sheet: PresentedDialog = presentDialog(context, {
      kind: "choiceSheet",
      title,
      height: SHEET_FRAME_HEIGHT + SHEET_ROW_HEIGHT * items.length,
      rows: items.map((item, index) => ({ text: texts[index], ticked: item.selected ?? false })),
      divider,
      onTap: (index, ticked) => {
        onTap?.(texts[index], index, items[index], ticked, () => sheet.close());
        return ticked && !multiple;
      },
    });
    await sheet.closed;
  }

  /**
   * A bottom wheel over `items` starting at `initPos`: ok answers the item under the band, cancel and
   * any other way out answer null.
   */
  static async showBottomWheel<T>(
    context: IndicatorContext,
    items: readonly T[],
    itemText: (value: T) => string,
    { initPos = 0, title = null }: { initPos?: number; title?: string | null } = {},
  ): Promise<T | null> {
    if (!Number.isInteger(initPos) || initPos < 0 || initPos >= items.length) {
      throw new RangeError(`showBottomWheel: no item at ${initPos}`);
    }
    let current = items[initPos];
    const sheet = presentDialog(context, {
      kind: "wheelSheet",
      title: title === null ? "" : CustomLocal.localString(title),
      labels: items.map(itemText),
      initPos,
      onSelected: (index) => (current = items[index]),
      confirm: () => ({ picked: current }),
    });
    const closed = (await sheet.closed) as { picked: T } | null | undefined;
    return closed ? closed.picked : null;
  }

  /**
   * The wheel date picker with the app's locale and look; the answers go to `onConfirm` and `onCancel`.
   * Completes when the picker has closed.
   */
  static showBottomDatePicker(
    context: IndicatorContext,
    onConfirm: (dateTime: Date, selectedIndex: number[]) => void,
    initialDateTime: Date,
    titleView: DialogView,
    dateFormat: string,
    needCheck: boolean,
    { minTime = null, mode = "datetime2", onCancel = null, pickerTheme = null }: BottomDatePickerOptions = {},
  ): Promise<void> {
    return openDatePicker(context, {
      dateFormat,
      initialDateTime,
      locale: pickerLocale(),
      maxDateTime: null,
      onConfirm,
      mode,
      look: pickerTheme ?? {
        cancelColor: "var(--picker-cancel-color)",
        confirmColor: "var(--button-color)",
        titleView,
      },
      minDateTime: minTime,
      needCheck,
      checkText: CustomLocal.localString("no limit"),
      onCancel,
    });
  }

  /**
   * The pattern pad checked by the cloud: true once a pattern passes (the sheet stays open for the
   * caller to close), false at the close icon or when the sheet is closed any other way first. A pattern
   * the cloud refuses shows its error and the pad waits for another.
   */
  static showCheckGestureCodeBottomSheet(context: IndicatorContext): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (value: boolean) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      const sheet = presentDialog(context, {
        kind: "gestureSheet",
        title: CustomLocal.localString("gesture unlock"),
        onPattern: (pattern) => {
          IndicatorView.show(context, unlockCheck({ gestureCode: pattern })).then(
            () => answer(true),
            (error: unknown) => {
              const text = errorText(error);
              if (text) IndicatorView.showErrorToast(CustomLocal.localString(text));
            },
          );
        },
        onClose: () => answer(false),
      });
      void sheet.closed.then(() => answer(false));
    });
  }

  /**
   * A scene step's colour and brightness; ok hands the current pair to `onChanged` (the values it was
   * opened with when nothing was touched), cancel hands nothing. A tap outside does not close it.
   */
  static async showSceneColorChangeDialog(
    context: IndicatorContext,
    brightness: number,
    color: DialogColour,
    onChanged: ((color: DialogColour, brightness: number) => void) | null,
  ): Promise<void> {
    let currentColor = color;
    let currentBrightness = brightness;
    const dialog = presentDialog(context, {
      kind: "sceneColour",
      colourTitle: CustomLocal.localString("lamp_3_12_color"),
      brightnessTitle: CustomLocal.localString("lamp_lightness"),
      colour: color,
      brightness,
      onColour: (next) => (currentColor = next),
      onBrightness: (next) => (currentBrightness = next),
      buttons: [
        button("cancel", "button", () => undefined),
        button("ok", "danger", () => void onChanged?.(currentColor, currentBrightness)),
      ],
    });
    await dialog.closed;
  }

  /**
   * A scene step's change mode (2 or 3) and run time (0 to 20 s) on two wheels; ok hands the current
   * pair to `onChanged`, cancel hands nothing. A value no wheel holds is handed back as it came unless
   * its wheel was turned.
   */
  static async showSceneModeChangeDialog(
    context: IndicatorContext,
    mode: number | null,
    modeText: (mode: number) => string,
    onChanged: ((mode: number | null, runTime: number) => void) | null,
    runTime: number,
  ): Promise<void> {
    const start = sceneModeStart(mode, runTime);
    let currentMode = start.mode;
    let currentRunTime = start.runTime;
    const seconds = CustomLocal.localString("seconds");
    const dialog = presentDialog(context, {
      kind: "sceneMode",
      itemHeight: SCENE_WHEEL_ITEM_HEIGHT,
      wheels: [
        {
          title: CustomLocal.localString("lamp_scene_mode_title"),
          labels: SCENE_MODES.map((m) => CustomLocal.localString(modeText(m))),
          initialIndex: start.modeIndex,
          onSelected: (index) => (currentMode = SCENE_MODES[index]),
        },
        {
          title: CustomLocal.localString("lamp_scene_run_time"),
          labels: SCENE_RUN_TIMES.map((n) => `${n} ${seconds}`),
          initialIndex: start.runTimeIndex,
          onSelected: (index) => (currentRunTime = SCENE_RUN_TIMES[index]),
        },
      ],
      buttons: [
        button("cancel", "button", () => undefined),
        button("ok", "danger", () => void onChanged?.(currentMode, currentRunTime)),
      ],
    });
    await dialog.closed;
  }

  /**
   * The lamp's colour-temperature ring, reporting the temperature to `onChanged` at the end of every
   * drag and remembering the thumb for `did`. The thumb starts where it was left while the lamp still
   * has the temperature set with it. Completes when the sheet closes; fails, showing nothing, when the
   * preferences cannot be read.
   */
  static async showDialogTempBottomSheet(
    context: IndicatorContext,
    did: string,
    currentTemp: number,
    onChanged: ((temp: number) => void) | null,
  ): Promise<void> {
    const startPosition = await tempStartPosition(did, currentTemp);
    let position: ThumbPosition | null = null;
    const sheet = presentDialog(context, {
      kind: "tempSheet",
      title: CustomLocal.localString("lamp_3_12_color_temperature"),
      size: LAMP_PICKER_SIZE,
      temp: currentTemp,
      position: startPosition,
      onPosition: (next) => (position = { x: next.x, y: next.y }),
      onTemp: (temp) => {
        onChanged?.(temp);
        if (position) storeThumbPosition(did, position);
      },
    });
    await sheet.closed;
  }

  /** The lamp's hue disc, reporting the colour to `onChanged` at the end of every drag. */
  static async showDialogColorBottomSheet(
    context: IndicatorContext,
    color: DialogColour | null,
    onChanged: ((color: DialogColour) => void) | null,
  ): Promise<void> {
    const sheet = presentDialog(context, {
      kind: "colourSheet",
      title: CustomLocal.localString("lamp_3_12_color"),
      size: LAMP_PICKER_SIZE,
      colour: color ?? PICKER_RED,
      onColour: (next) => onChanged?.(next),
    });
    await sheet.closed;
  }
}
