import { useState } from "react";
import { FormattedInput, type Field } from "../../customWidget/fields/FormattedInput";
import { isBlankName, nameInputFormatter } from "../../customWidget/fields/NameInputFormatter";
import { TextEditingController } from "../../customWidget/fields/TextEditingController";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView, type IndicatorContext } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { PopWindowRoute } from "../../customWidget/overlays/PopWindowRoute";
import styles from "./SwitchListPage.module.css";

const FORMATTERS = [nameInputFormatter];

/**
 * Asks for a channel's new name over the page; a tap outside does not close it. OK with an empty,
 * blank or unchanged text closes it without a save; another text goes to `save` under the loading
 * dialog and the dialog closes once it is saved. A failed save shows its toast and keeps the dialog
 * open with the text, to try again (or leave with the back request). Names have no length limit.
 * Answers the saved name, "" when nothing was saved.
 */
export async function showRenameDialog(
  context: IndicatorContext,
  shownName: string,
  save: (name: string) => Promise<void>,
): Promise<string> {
  const answer = await PopWindowRoute.push<string>(
    (pop) => <RenameDialog context={context} shownName={shownName} save={save} done={pop} />,
    {
      context,
      dismissible: false,
    },
  );
  return answer ?? "";
}

function RenameDialog({
  context,
  shownName,
  save,
  done,
}: {
  context: IndicatorContext;
  shownName: string;
  save: (name: string) => Promise<void>;
  done: (name: string) => void;
}) {
  const [controller] = useState(() => new TextEditingController(shownName));
  const [saving, setSaving] = useState(false);
  const [focus] = useState(() => (field: Field | null) => field?.focus());
  const ok = () => {
    const text = controller.text;
    if (isBlankName(text) || text === shownName) {
      done("");
      return;
    }
    if (saving) return;
    setSaving(true);
    IndicatorView.show(context, save(text))
      .then(() => done(text), showToast)
      .finally(() => setSaving(false));
  };
  return (
    <div className={styles.dialogBarrier}>
      <div className={styles.dialog} role="dialog" data-testid="switch-rename">
        <FormattedInput
          controller={controller}
          formatters={FORMATTERS}
          className={styles.dialogField}
          inputRef={focus}
          label={CustomLocal.localString("switch_3_13_sub_channel")}
        />
        <button type="button" className={styles.dialogButton} onClick={ok}>
          {CustomLocal.localString("ok")}
        </button>
      </div>
    </div>
  );
}
