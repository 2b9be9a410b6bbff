import { useState } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { PopWindowRoute } from "../../customWidget/overlays/PopWindowRoute";
import styles from "./SwitchListPage.module.css";

/**
 * Asks for a channel's new name over the page; a tap outside does not close it. Answers the text, or
 * "" when it is empty or the shown name (no change). Names have no length limit.
 */
export async function showRenameDialog(context: IndicatorContext, shownName: string): Promise<string> {
  const answer = await PopWindowRoute.push<string>(
    (pop) => <RenameDialog shownName={shownName} done={pop} />,
    {
      context,
      dismissible: false,
    },
  );
  return answer ?? "";
}

function RenameDialog({ shownName, done }: { shownName: string; done: (name: string) => void }) {
  const [text, setText] = useState(shownName);
  return (
    <div className={styles.dialogBarrier}>
      <div className={styles.dialog} role="dialog" data-testid="switch-rename">
        <input
          className={styles.dialogField}
          value={text}
          autoFocus
          onChange={(e) => setText(e.target.value)}
          aria-label={CustomLocal.localString("switch_3_13_sub_channel")}
        />
        <button
          type="button"
          className={styles.dialogButton}
          onClick={() => done(text === "" || text === shownName ? "" : text)}
        >
          {CustomLocal.localString("ok")}
        </button>
      </div>
    </div>
  );
}
