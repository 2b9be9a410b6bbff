/*
 * Maps dialog requests to their React views and opens them on overlay routes. popupDialog and
 * bottomSheet each return a PresentedDialog, where `closed` is the route's promise and `close`
 * pops that route from outside. They differ in how they get the pop: the popup's builder receives
 * it, while a sheet's wrapper reads it from the hook during render and reports it back. The date
 * picker has its own path and gives only a promise of its closing.
 */
import type { ReactNode } from "react";
import { screenSize } from "../../framework/FitScreen";
import type {
  DatePickerRequest,
  DialogPresenter,
  DialogRequest,
  PresentedDialog,
} from "../../tool/dialogRequests";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { BottomSheetRoute } from "../overlays/BottomSheetRoute";
import { PopWindowRoute } from "../overlays/PopWindowRoute";
import { useRoutePop, type RoutePop } from "../overlays/PopWindowScope";
import { DatePicker } from "../pickers/datePicker/DatePicker";
import { DateTimePickerLocale, DateTimePickerMode } from "../pickers/datePicker/DateTimePickerMode";
import { DateTimePickerTheme } from "../pickers/datePicker/DateTimePickerTheme";
import { BottomPopup } from "./BottomPopup";
import { ChoiceSheet } from "./ChoiceSheet";
import { GestureSheet } from "./GestureSheet";
import { GuideDialog } from "./GuideDialog";
import { ColourSheet, LampSceneSheet, SceneColourDialog, SceneModeDialog, TempSheet } from "./LampDialogs";
import { MessageDialog } from "./MessageDialog";
import { UpgradeDialog } from "./UpgradeDialog";
import { WheelSheet } from "./WheelSheet";

/** Hands the sheet's pop to its opener, so the opener can close it too. */
function PopReporter({ report, children }: { report: (pop: RoutePop) => void; children: ReactNode }) {
  // Reported during render rather than in an effect, so the opener has the pop from the first draw
  // on. The callback may only store it; setting state there would be an update in the middle of a
  // render.
  report(useRoutePop());
  return children;
}

function popupDialog(context: IndicatorContext, child: ReactNode): PresentedDialog {
  // Does nothing until the route runs the builder below, so close() can be called at any time
  // without a check.
  let pop: RoutePop = () => {};
  const closed = PopWindowRoute.push<unknown>(
    (routePop) => {
      pop = routePop;
      return child;
    },
    // The dialog's own barrier decides about taps outside it.
    { context, dismissible: false },
  );
  // The arrow looks up `pop` when it is called. Returning `pop` itself would hand out the empty
  // function for good if the builder had not run yet.
  return { closed, close: (value) => pop(value) };
}

// A sheet can be closed by its opener once it is drawn (its taps come later still).
function bottomSheet(context: IndicatorContext, child: ReactNode): PresentedDialog {
  let pop: RoutePop = () => {};
  const closed = BottomSheetRoute.showBottomSheet<unknown>(
    context,
    <PopReporter report={(next) => (pop = next)}>{child}</PopReporter>,
  );
  return { closed, close: (value) => pop(value) };
}

/** A sheet is at most two thirds of the screen high. */
const sheetHeight = (height: number) => Math.min((screenSize().height * 2) / 3, height);

function present(context: IndicatorContext, request: DialogRequest): PresentedDialog {
  // Each case picks the view and also the route, popup or bottom sheet. There is no default, so a
  // new request kind needs its own case.
  switch (request.kind) {
    case "message":
      return popupDialog(
        context,
        <MessageDialog
          barrierDismissible={request.barrierDismissible}
          body={request.body}
          buttons={request.buttons}
        />,
      );
    // This dialog has no buttons and ignores barrier taps, so the opener ends it through close().
    case "upgrade":
      return popupDialog(context, <UpgradeDialog progress={request.progress} />);
    case "guide":
      return popupDialog(context, <GuideDialog request={request} />);
    case "choiceSheet":
      // The requested height is capped here: on a screen 900 high, 700 becomes 600 and 400 stays
      // 400.
      return bottomSheet(context, <ChoiceSheet request={request} height={sheetHeight(request.height)} />);
    case "wheelSheet":
      return bottomSheet(context, <WheelSheet request={request} />);
    case "gestureSheet":
      return bottomSheet(context, <GestureSheet request={request} />);
    case "bottomPopup":
      return bottomSheet(context, <BottomPopup request={request} />);
    case "sceneColour":
      return popupDialog(context, <SceneColourDialog request={request} />);
    case "sceneMode":
      return popupDialog(context, <SceneModeDialog request={request} />);
    case "tempSheet":
      return bottomSheet(context, <TempSheet request={request} />);
    case "colourSheet":
      return bottomSheet(context, <ColourSheet request={request} />);
    case "lampSceneSheet":
      return bottomSheet(context, <LampSceneSheet request={request} />);
  }
}

function datePicker(context: IndicatorContext, request: DatePickerRequest): Promise<void> {
  const look = request.look;
  // The promise carries no date: it resolves when the picker calls onClosed, and a chosen date
  // goes to onConfirm. A locale other than "zh_cn" falls back to en_us. Missing colours become
  // undefined styles, while a missing or zero pickerHeight is left out of the theme's options
  // altogether, so no undefined height is passed.
  return new Promise<void>(
    (onClosed) =>
      void DatePicker.showDatePicker(context, {
        dateFormat: request.dateFormat,
        initialDateTime: request.initialDateTime,
        locale: request.locale === "zh_cn" ? DateTimePickerLocale.zh_cn : DateTimePickerLocale.en_us,
        maxDateTime: request.maxDateTime,
        minDateTime: request.minDateTime,
        onConfirm: request.onConfirm,
        onCancel: request.onCancel,
        pickerMode: DateTimePickerMode[request.mode],
        pickerTheme: new DateTimePickerTheme({
          cancelTextStyle: look.cancelColor ? { color: look.cancelColor } : undefined,
          confirmTextStyle: look.confirmColor ? { color: look.confirmColor } : undefined,
          cancel: look.cancel as ReactNode,
          titleView: look.titleView as ReactNode,
          titleText: look.titleText,
          ...(look.pickerHeight ? { pickerHeight: look.pickerHeight } : {}),
        }),
        needCheck: request.needCheck,
        checkText: request.checkText,
        onClosed,
      }),
  );
}

/** Draws `DialogManager`'s requests: dialogs as popups over the page, sheets through the sheet route. */
export const dialogPresenter: DialogPresenter = { present, datePicker };
