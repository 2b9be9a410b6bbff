import { useState } from "react";
import { PopWindowRoute } from "../../customWidget/overlays/PopWindowRoute";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import styles from "./ComplexDevice.module.css";

/**
 * Asks for a channel's new name; a tap outside does not close it. Answers the text, "" when it is
 * empty or still the current name, and undefined when the back request closed it.
 */
export function showRenameDialog(context: IndicatorContext, current: string): Promise<string | undefined> {
  return PopWindowRoute.push<string>((pop) => <RenameDialog current={current} done={pop} />, {
    context,
    dismissible: false,
  });
}

function RenameDialog({ current, done }: { current: string; done: (name: string) => void }) {
  const [text, setText] = useState(current);
  return (
    <div className={styles.dialogBarrier}>
      <div className={styles.dialog} role="dialog" data-testid="complex-rename">
        <div className={styles.dialogSpacer} />
        <input
          className={styles.dialogField}
          value={text}
          autoFocus
          onChange={(e) => setText(e.target.value)}
          aria-label={CustomLocal.localString("edit")}
        />
        <div className={styles.dialogLine} />
        <button
          type="button"
          className={styles.dialogButton}
          onClick={() => done(text === "" || text === current ? "" : text)}
        >
          {CustomLocal.localString("ok")}
        </button>
      </div>
    </div>
  );
}
