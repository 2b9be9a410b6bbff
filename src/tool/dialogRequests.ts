import type { IndicatorContext } from "./IndicatorView";

/**
 * What the dialogs of `DialogManager` ask the view layer to draw. The operations hold the answers and
 * the rules; the installed presenter (customWidget/overlays) only draws a request and reports its pops.
 */

/** The two colours a dialog button comes in: the app's button colour or the red of ok / delete. */
export type DialogButtonTone = "button" | "danger";

export interface DialogButtonRequest {
  /** The looked-up label. */
  readonly text: string;
  readonly tone: DialogButtonTone;
  /** The value the dialog is popped with, read at the tap. */
  readonly answer: () => unknown;
}

export type DialogTextAlign = "center" | "left" | "right" | "start" | "end" | "justify";

/** A message dialog: a looked-up text over a divider and a row of buttons, halves of the width each. */
export interface MessageDialogRequest {
  readonly kind: "message";
  readonly barrierDismissible: boolean;
  readonly text: string;
  readonly textAlign: DialogTextAlign;
  /** The body's weight; null keeps the default weight. */
  readonly fontWeight: number | "bold" | null;
  readonly buttons: readonly DialogButtonRequest[];
}

export type DialogRequest = MessageDialogRequest;

/** A request on screen. */
export interface PresentedDialog {
  /** Completes with the value the dialog was popped with; undefined when it was closed without one. */
  readonly closed: Promise<unknown>;
  /** Pops the dialog with `value`; a second pop does nothing. */
  close(value?: unknown): void;
}

/** Draws requests over the page of `context` (its back request closes the newest one without a value). */
export interface DialogPresenter {
  present(context: IndicatorContext, request: DialogRequest): PresentedDialog;
}
