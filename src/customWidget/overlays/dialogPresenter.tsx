/*
 * Turns a dialog request into a popup: the request's `kind` selects the view, which is pushed as a
 * route over the page of the given context. The caller gets back a promise for the closing value
 * and a function that closes the dialog from outside.
 */
import type { CSSProperties, ReactNode } from "react";
import type { DialogPresenter, DialogRequest, PresentedDialog } from "../../tool/dialogRequests";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { MessageDialog } from "./MessageDialog";
import { PopWindowRoute } from "./PopWindowRoute";

function MessageText({
  text,
  textAlign,
  fontWeight,
}: { text: string } & Pick<CSSProperties, "textAlign" | "fontWeight">) {
  // `pre-wrap` keeps the line breaks of the text and still wraps long lines.
  return <div style={{ textAlign, fontWeight: fontWeight ?? undefined, whiteSpace: "pre-wrap" }}>{text}</div>;
}

function draw(request: DialogRequest): ReactNode {
  switch (request.kind) {
    case "message":
      return (
        <MessageDialog
          barrierDismissible={request.barrierDismissible}
          body={
            <MessageText
              text={request.text}
              textAlign={request.textAlign}
              fontWeight={request.fontWeight ?? undefined}
            />
          }
          buttons={request.buttons}
        />
      );
  }
}

/** Draws `DialogManager`'s requests as popups over the page. */
export const dialogPresenter: DialogPresenter = {
  present(context: IndicatorContext, request: DialogRequest): PresentedDialog {
    // Remains a no-op if the page has already gone, since `push` then resolves without calling the
    // builder.
    let pop: (value?: unknown) => void = () => {};
    const closed = PopWindowRoute.push<unknown>(
      (routePop) => {
        pop = routePop;
        return draw(request);
      },
      // The dialog's own barrier decides about taps outside it.
      { context, dismissible: false },
    );
    return { closed, close: (value) => pop(value) };
  },
};
