import { CustomLocal } from "../localization/CustomLocal";
import { isAndroid, isIOS } from "../host/platform";
import { topPageUniqueId } from "../host/router";
import { DialogManager, openDatePicker, pickerLocale, presentDialog } from "../tool/DialogManager";
import type { DatePickerLook, DialogView } from "../tool/dialogRequests";
import { FlutterEventChannel } from "../tool/FlutterEventChannel";
import type { IndicatorContext } from "../tool/IndicatorView";
import type { BottomSheetItem } from "../dataBean/BottomSheetItem";
import type { LampSceneBean } from "../dataBean/LampSceneBean";

/** The host event of the iOS delete confirmation, sent and answered under one key. */
export const SHOW_ALERT_CONTROLLER = "__showAlertController__";

const MS_PER_SECOND = 1000;

/** The time of day of a picked date-time as a length in milliseconds (hours, minutes and seconds). */
export function timeOfDayMs(dateTime: Date): number {
  return ((dateTime.getHours() * 60 + dateTime.getMinutes()) * 60 + dateTime.getSeconds()) * MS_PER_SECOND;
}

const PICKER_LOOK = {
  cancelColor: "var(--picker-cancel-color)",
  confirmColor: "var(--button-color)",
} as const;

/**
 * Runs `open` with a settle-once answer: `answer` gives a value, and the picker's closing without one
 * (cancel, the barrier, the back request) gives null.
 */
function askOnce<T>(open: (answer: (value: T) => void) => Promise<unknown>): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    let done = false;
    const answer = (value: T | null) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    open(answer).then(
      () => answer(null),
      (error: unknown) => {
        if (done) return;
        done = true;
        reject(error);
      },
    );
  });
}

/**
 * One option of `items` in a card of rows drawn by `itemBuilder`, over a cancel card. Answers the index
 * of the first option equal to the tapped one, −1 for cancel or a sheet closed without a choice.
 */
export async function showBottomPopup<T>(
  context: IndicatorContext,
  divider: DialogView,
  itemBuilder: ((item: T) => DialogView) | null,
  items: readonly T[],
): Promise<number> {
  const last = items.length - 1;
  const rows = items.map((item) => {
    const k = items.indexOf(item);
    return {
      view: itemBuilder ? itemBuilder(item) : null,
      answer: k,
      corners: k === 0 ? ("top" as const) : k === last ? ("bottom" as const) : ("none" as const),
      dividerAfter: k < last,
    };
  });
  const sheet = presentDialog(context, {
    kind: "bottomPopup",
    rows,
    divider,
    cancelText: CustomLocal.localString("cancel"),
    cancelAnswer: -1,
  });
  const value = await sheet.closed;
  return typeof value === "number" ? value : -1;
}

let _showAlertControllerCallback: (() => void) | null = null;
let _pendingAlertAnswer: ((value: boolean | null) => void) | null = null;

/**
 * How to remove a device: true to wipe its data too, false to disconnect only, null for no answer. On
 * Android a bottom popup asks; on iOS the host's own alert, answered by the host event; elsewhere null.
 */
export function deleteDeviceAlert(context: IndicatorContext, divider: DialogView): Promise<boolean | null> {
  if (isAndroid()) {
    const options = [true, false] as const;
    const text = (wipe: boolean) =>
      CustomLocal.localString(wipe ? "delete_device_delete_info" : "delete device");
    return showBottomPopup<boolean>(context, divider, text, options).then((index) =>
      index < 0 ? null : options[index],
    );
  }
  if (!isIOS()) return Promise.resolve(null);
  return new Promise<boolean | null>((resolve) => {
    // Only the newest question can be answered: the one still waiting gets null now.
    _showAlertControllerCallback?.();
    _pendingAlertAnswer?.(null);
    let done = false;
    const answer = (value: boolean | null) => {
      if (done) return;
      done = true;
      if (_pendingAlertAnswer === answer) _pendingAlertAnswer = null;
      resolve(value);
    };
    _pendingAlertAnswer = answer;
    const remove = FlutterEventChannel.sharedInstance.addEventListener(
      SHOW_ALERT_CONTROLLER,
      (_key, args) => {
        const isReset = args["isReset"];
        answer(typeof isReset === "boolean" ? isReset : null);
        remove();
        if (_showAlertControllerCallback === remove) _showAlertControllerCallback = null;
        return Promise.resolve(true);
      },
    );
    _showAlertControllerCallback = remove;
    FlutterEventChannel.sharedInstance.eventToNative(SHOW_ALERT_CONTROLLER, { uniqueId: topPageUniqueId() });
  });
}

/**
 * Hours and minutes of a timed task, starting at `startMs` read as a UTC time of day (so the wheels
 * show it whatever the phone's zone). Answers the picked time of day in milliseconds, null when the
 * picker is left without done.
 */
export function showTimeTaskTimePicker(
  context: IndicatorContext,
  titleView: DialogView,
  maxTime: Date | null,
  minTime: Date | null,
  startMs: number,
): Promise<number | null> {
  const utc = new Date(startMs);
  const start = new Date(1970, 0, 1, utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds());
  return askOnce<number>((answer) =>
    openDatePicker(context, {
      dateFormat: "HH:mm",
      initialDateTime: start,
      locale: pickerLocale(),
      maxDateTime: maxTime,
      minDateTime: minTime,
      mode: "time",
      look: { ...PICKER_LOOK, titleView },
      onConfirm: (picked) => answer(timeOfDayMs(picked)),
    }),
  );
}

/**
 * Minutes and seconds of a countdown from 00:00. While one runs (`hasCountdown`) the cancel button
 * reads "lamp cancel countdown"; cancel calls `onCancel` with the flag. Answers the length in
 * milliseconds, null when the picker is left without done.
 */
export function showCountDownTimePicker(
  context: IndicatorContext,
  titleView: DialogView,
  hasCountdown: boolean,
  onCancel: ((hasCountdown: boolean) => void) | null,
): Promise<number | null> {
  const start = new Date(new Date().getFullYear(), 0, 1, 0, 0, 0);
  const look: DatePickerLook = {
    ...PICKER_LOOK,
    cancel: hasCountdown ? CustomLocal.localString("lamp cancel countdown") : undefined,
    titleView,
    titleText: CustomLocal.localString("lamp start countdown"),
  };
  return askOnce<number>((answer) =>
    DialogManager.showBottomDatePicker(
      context,
      (picked) => answer(timeOfDayMs(picked)),
      start,
      titleView,
      "mm:ss",
      false,
      { mode: "time", pickerTheme: look, onCancel: () => onCancel?.(hasCountdown) },
    ),
  );
}

/**
 * The repeat mode of a timed task: the index of the mode tapped, −1 when the ticked mode is tapped
 * again (an always-chosen mode, the custom one, answers its index either way), null when the sheet is
 * closed without a tap.
 */
export function showRepeatBottomSheet(
  context: IndicatorContext,
  itemText: (value: string) => string,
  divider: DialogView,
  items: readonly BottomSheetItem<string>[],
): Promise<number | null> {
  return askOnce<number>((answer) =>
    DialogManager.showSheetFromBottom<string>(
      context,
      itemText,
      divider,
      items,
      (_text, index, item, ticked, close) => {
        if (!ticked) close();
        answer(ticked || (item as BottomSheetItem<string>).alwaysChoose ? index : -1);
      },
      CustomLocal.localString("time task repeat"),
    ),
  );
}

/**
 * Weekdays ("week0" Sunday … "week6" Saturday), several at once; the sheet has no button and closes by
 * the barrier or the back request. Answers the ticked values, ascending.
 */
export async function showCustomRepeatBottomSheet(
  context: IndicatorContext,
  divider: DialogView,
  items: readonly BottomSheetItem<number>[],
): Promise<number[]> {
  let chosen = items.filter((item) => item.selected === true).map((item) => item.value);
  await DialogManager.showSheetFromBottom<number>(
    context,
    (day) => CustomLocal.localString(`week${day}`),
    divider,
    items,
    (_text, _index, item, ticked) => {
      if (ticked) {
        if (!chosen.includes(item.value)) chosen.push(item.value);
      } else {
        chosen = chosen.filter((day) => day !== item.value);
      }
      chosen.sort((a, b) => a - b);
    },
    CustomLocal.localString("time task repeat"),
    { multiple: true },
  );
  return chosen;
}

/** One channel of a multi-channel device: its index, −1 when the ticked one is unticked, null unanswered. */
export function showChannelBottomSheet<T>(
  context: IndicatorContext,
  itemText: (value: T) => string,
  divider: DialogView,
  items: readonly BottomSheetItem<T>[],
  title: string,
): Promise<number | null> {
  return askOnce<number>((answer) =>
    DialogManager.showSheetFromBottom<T>(
      context,
      itemText,
      divider,
      items,
      (_text, index, _item, ticked, close) => {
        if (!ticked) close();
        answer(ticked ? index : -1);
      },
      title,
    ),
  );
}

/** A date no later than now (the moment of opening), from `start` or today; null when left without done. */
export function showYYYYMMDDDatePicker(
  context: IndicatorContext,
  titleView: DialogView,
  start: Date | null,
): Promise<Date | null> {
  const now = new Date();
  return askOnce<Date>((answer) =>
    openDatePicker(context, {
      dateFormat: "yyyy-MM-dd",
      initialDateTime: start ?? now,
      locale: pickerLocale(),
      maxDateTime: now,
      minDateTime: null,
      mode: "date",
      look: { ...PICKER_LOOK, pickerHeight: 210, titleView },
      onConfirm: (picked) => answer(picked),
    }),
  );
}

/**
 * A date and time not earlier than `start` (or now), or with `needCheck` the "no limit" sentinel
 * `invalidDate`; null when left without done.
 */
export function showDatePicker(
  context: IndicatorContext,
  titleView: DialogView,
  needCheck: boolean,
  start: Date | null,
): Promise<Date | null> {
  const from = start ?? new Date();
  return askOnce<Date>((answer) =>
    DialogManager.showBottomDatePicker(
      context,
      (picked) => answer(picked),
      from,
      titleView,
      "yyyy-MM-dd HH:mm",
      needCheck,
      { minTime: from },
    ),
  );
}

/**
 * The lamp's scene grid in a sheet. A tap on a scene calls `onSelect` and leaves the sheet open; the add
 * entry, a scene's delete mark and the edit button close the sheet first, then call their action.
 * Completes when the sheet has closed.
 */
export async function showLampSceneBottomSheet(
  context: IndicatorContext,
  scenes: LampSceneBean[],
  onSelect: ((scene: LampSceneBean) => void) | null,
  onDelete: ((scene: LampSceneBean) => void) | null,
  onEdit: ((scene: LampSceneBean) => void) | null,
): Promise<void> {
  const sheet = presentDialog(context, {
    kind: "lampSceneSheet",
    title: CustomLocal.localString("lamp scene mode"),
    hint: CustomLocal.localString("lamp_mode_del_hint"),
    scenes,
    onSelect: (scene, close) => {
      const bean = scene as LampSceneBean;
      if (bean.isAdd) close();
      onSelect?.(bean);
    },
    onDelete: (scene, close) => {
      close();
      onDelete?.(scene as LampSceneBean);
    },
    onEdit: (scene, close) => {
      close();
      onEdit?.(scene as LampSceneBean);
    },
  });
  await sheet.closed;
}
