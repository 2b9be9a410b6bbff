import type {
  DatePickerRequest,
  DialogPresenter,
  DialogRequest,
  PresentedDialog,
} from "../../tool/dialogRequests";
import { pinOverlayPage, type IndicatorContext } from "../../tool/IndicatorView";

// The dialog views (wheels, the date picker, the pattern pad, text fields) load with the first dialog, so
// start-up does not carry them; the overlay layer fetches them once the page is idle.
let loading: Promise<DialogPresenter> | null = null;
let loaded: DialogPresenter | null = null;

/** Fetches the dialog views; every call after the first gives the same promise. */
export function loadDialogPresenter(): Promise<DialogPresenter> {
  loading ??= import("./dialogPresenter").then((module) => (loaded = module.dialogPresenter));
  return loading;
}

function present(context: IndicatorContext, request: DialogRequest): PresentedDialog {
  if (loaded) return loaded.present(context, request);
  // It belongs to the page on top now, not to whichever is on top once the views are in.
  const owner = pinOverlayPage(context);
  let shown: PresentedDialog | null = null;
  let closeBeforeShown: { value?: unknown } | null = null;
  const closed = loadDialogPresenter().then((presenter) => {
    shown = presenter.present(owner, request);
    if (closeBeforeShown) shown.close(closeBeforeShown.value);
    return shown.closed;
  });
  return {
    closed,
    close: (value) => {
      if (shown) shown.close(value);
      else closeBeforeShown ??= { value };
    },
  };
}

/** Draws `DialogManager`'s requests once the dialog views have loaded. */
export const lazyDialogPresenter: DialogPresenter = {
  present,
  datePicker: (context: IndicatorContext, request: DatePickerRequest) => {
    if (loaded) return loaded.datePicker(context, request);
    const owner = pinOverlayPage(context);
    return loadDialogPresenter().then((presenter) => presenter.datePicker(owner, request));
  },
};
