import { CustomLocal } from "../localization/CustomLocal";
import type { DialogPresenter, DialogRequest, DialogTextAlign, PresentedDialog } from "./dialogRequests";
import type { IndicatorContext } from "./IndicatorView";

/** Answers of the two-button message dialogs. */
export const POP_OK = 2;
export const POP_CANCEL = 1;
export const POP_CLOSED = 0;

let presenter: DialogPresenter | null = null;

function present(context: IndicatorContext, request: DialogRequest): PresentedDialog {
  if (!presenter) throw new Error("no dialog presenter is installed");
  return presenter.present(context, request);
}

export interface CommonPopOptions {
  /** Whether a tap outside the dialog closes it (answering 0). Default true. */
  barrierDismissible?: boolean;
  /** The cancel button's key; null leaves the ok button alone. Default "cancel". */
  cancelText?: string | null;
  textAlign?: DialogTextAlign;
  titleFontWeight?: number | "bold" | null;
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
    presenter = next;
  }

  /** A message with cancel and ok: 2 for ok, 1 for cancel, 0 when closed any other way. */
  static showCommonPop(
    context: IndicatorContext,
    contentKey: string,
    {
      barrierDismissible = true,
      cancelText = "cancel",
      textAlign = "center",
      titleFontWeight = null,
    }: CommonPopOptions = {},
  ): Promise<number> {
    const buttons = [];
    if (cancelText !== null) {
      buttons.push({
        text: CustomLocal.localString(cancelText),
        tone: "button" as const,
        answer: () => POP_CANCEL,
      });
    }
    buttons.push({ text: CustomLocal.localString("ok"), tone: "danger" as const, answer: () => POP_OK });
    const dialog = present(context, {
      kind: "message",
      barrierDismissible,
      text: CustomLocal.localString(contentKey),
      textAlign,
      fontWeight: titleFontWeight,
      buttons,
    });
    return dialog.closed.then((value) => (typeof value === "number" ? value : POP_CLOSED));
  }
}
