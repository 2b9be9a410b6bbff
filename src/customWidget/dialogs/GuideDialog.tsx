import type { ReactNode } from "react";
import type { GuideDialogRequest } from "../../tool/dialogRequests";
import { useRouteOpen } from "../overlays/PopWindowScope";
import { DialogFrame } from "./MessageDialog";
import styles from "./dialogs.module.css";

/** The full-width button of a one-button dialog, in the button colour. */
export function DialogButtonSingle({ onPressed, text }: { onPressed: () => void; text: string }) {
  const open = useRouteOpen();
  return (
    <button type="button" className={styles.singleButton} onClick={() => open && onPressed()}>
      {text}
    </button>
  );
}

/** A bold centred title, the caller's view and one button. */
export function GuideDialog({ request }: { request: GuideDialogRequest }) {
  return (
    <DialogFrame barrierDismissible={request.dismissible}>
      <div className={styles.guide}>
        <b className={styles.guideTitle}>{request.title}</b>
        {request.child as ReactNode}
        <DialogButtonSingle onPressed={request.onPressed} text={request.buttonText} />
      </div>
    </DialogFrame>
  );
}
