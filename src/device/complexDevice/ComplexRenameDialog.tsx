import { showNameDialog } from "../../customWidget/dialogs/NameDialog";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import styles from "./ComplexDevice.module.css";

const LOOK = {
  barrier: styles.dialogBarrier,
  dialog: styles.dialog,
  spacer: styles.dialogSpacer,
  field: styles.dialogField,
  line: styles.dialogLine,
  button: styles.dialogButton,
};

/** Asks for a channel's new name and saves it; a failed save keeps the dialog open with the text. */
export function showRenameDialog(
  context: IndicatorContext,
  current: string,
  save: (name: string) => Promise<void>,
): Promise<string> {
  return showNameDialog(context, {
    shownName: current,
    label: CustomLocal.localString("edit"),
    testId: "complex-rename",
    look: LOOK,
    save,
  });
}
