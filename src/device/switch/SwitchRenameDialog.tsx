/*
 * Fits the shared name dialog to switch channels by supplying their label, styles, test id and the
 * caller's save function.
 */
import { showNameDialog } from "../../customWidget/dialogs/NameDialog";
import { CustomLocal } from "../../localization/CustomLocal";
import type { IndicatorContext } from "../../tool/IndicatorView";
import styles from "./SwitchListPage.module.css";

const LOOK = {
  barrier: styles.dialogBarrier,
  dialog: styles.dialog,
  field: styles.dialogField,
  button: styles.dialogButton,
};

/** Asks for a channel's new name and saves it; names have no length limit. */
export function showRenameDialog(
  context: IndicatorContext,
  shownName: string,
  save: (name: string) => Promise<void>,
): Promise<string> {
  // When save rejects, the dialog stays open with the typed text, so OK can be tapped again.
  return showNameDialog(context, {
    shownName,
    label: CustomLocal.localString("switch_3_13_sub_channel"),
    testId: "switch-rename",
    look: LOOK,
    save,
  });
}
