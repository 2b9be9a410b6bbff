import { useState } from "react";
import { FormattedInput, type Field } from "../../customWidget/fields/FormattedInput";
import { isBlankName, nameInputFormatter } from "../../customWidget/fields/NameInputFormatter";
import { TextEditingController } from "../../customWidget/fields/TextEditingController";
import { PopWindowRoute } from "../../customWidget/overlays/PopWindowRoute";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import styles from "./ComplexDevice.module.css";

const FORMATTERS = [nameInputFormatter];

/**
 * Asks for a channel's new name; a tap outside does not close it. Answers the text, "" when it is
 * empty, blank or still the current name, and undefined when the back request closed it.
 */
export function showRenameDialog(context: IndicatorContext, current: string): Promise<string | undefined> {
  return PopWindowRoute.push<string>((pop) => <RenameDialog current={current} done={pop} />, {
    context,
    dismissible: false,
  });
}

function RenameDialog({ current, done }: { current: string; done: (name: string) => void }) {
  const [controller] = useState(() => new TextEditingController(current));
  const [focus] = useState(() => (field: Field | null) => field?.focus());
  return (
    <div className={styles.dialogBarrier}>
      <div className={styles.dialog} role="dialog" data-testid="complex-rename">
        <div className={styles.dialogSpacer} />
        <FormattedInput
          controller={controller}
          formatters={FORMATTERS}
          className={styles.dialogField}
          inputRef={focus}
          label={CustomLocal.localString("edit")}
        />
        <div className={styles.dialogLine} />
        <button
          type="button"
          className={styles.dialogButton}
          onClick={() => {
            const text = controller.text;
            done(isBlankName(text) || text === current ? "" : text);
          }}
        >
          {CustomLocal.localString("ok")}
        </button>
      </div>
    </div>
  );
}
