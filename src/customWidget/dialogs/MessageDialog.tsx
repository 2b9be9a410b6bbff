import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { useStream } from "../../framework/streams";
import type { DialogButtonRequest, MessageBody } from "../../tool/dialogRequests";
import { MessageBodyView } from "./dialogBodies";
import styles from "./MessageDialog.module.css";
import { Barrier } from "../overlays/Barrier";
import { useRouteOpen, useRoutePop } from "../overlays/PopWindowScope";

export interface DialogFrameProps {
  barrierDismissible: boolean;
  children: ReactNode;
}

/** A centred dialog with rounded corners over a dimmed barrier that closes it when dismissible. */
export function DialogFrame({ barrierDismissible, children }: DialogFrameProps) {
  const pop = useRoutePop();
  return (
    <div className={styles.layer} data-testid="dialog">
      <Barrier
        className={styles.barrier}
        testId="dialog-barrier"
        onTap={() => {
          if (barrierDismissible) pop();
        }}
      />
      <div className={styles.dialog} role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}

/** "(Ns)" of the latest count: there but fully transparent while the count is 0 or less. */
function SecondsText({ seconds }: { seconds: Observable<number> }) {
  const n = useStream(seconds, 0);
  return (
    <span data-testid="dialog-seconds" style={{ opacity: n > 0 ? 1 : 0 }}>
      {`(${n}s)`}
    </span>
  );
}

/** The row under a message dialog's body: its buttons share the width, a line between two. */
export function DialogButtonRow({ buttons }: { buttons: readonly DialogButtonRequest[] }) {
  const pop = useRoutePop();
  const open = useRouteOpen();
  return (
    <div className={styles.buttons}>
      {buttons.map((button, index) => (
        <span key={index} className={styles.buttonCell}>
          {index > 0 && <span className={styles.verticalLine} />}
          <button
            type="button"
            className={button.tone === "danger" ? `${styles.button} ${styles.danger}` : styles.button}
            onClick={() => {
              // A dismissed dialog answers nothing, not even a button that keeps it open.
              if (!open) return;
              if (button.stays) button.answer();
              else pop(button.answer());
            }}
          >
            {button.text}
            {button.seconds && <SecondsText seconds={button.seconds} />}
          </button>
        </span>
      ))}
    </div>
  );
}

export interface MessageDialogProps {
  barrierDismissible: boolean;
  body: MessageBody;
  buttons: readonly DialogButtonRequest[];
}

/** The frame of the message dialogs: the body, a divider line and the button row. */
export function MessageDialog({ barrierDismissible, body, buttons }: MessageDialogProps) {
  return (
    <DialogFrame barrierDismissible={barrierDismissible}>
      <div className={styles.body}>
        <MessageBodyView body={body} />
      </div>
      <hr className={styles.divider} />
      <DialogButtonRow buttons={buttons} />
    </DialogFrame>
  );
}
