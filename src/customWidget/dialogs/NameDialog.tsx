import { useRef, useState } from "react";
import { FormattedInput, type Field } from "../fields/FormattedInput";
import { isBlankName, nameInputFormatter } from "../fields/inputFormatters";
import { TextEditingController } from "../fields/TextEditingController";
import { PopWindowRoute } from "../overlays/PopWindowRoute";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView, type IndicatorContext } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";

const FORMATTERS = [nameInputFormatter];

/** The page's own classes for the dialog; `spacer` and `line` are drawn only where a page has them. */
export interface NameDialogLook {
  barrier: string;
  dialog: string;
  field: string;
  button: string;
  spacer?: string;
  line?: string;
}

export interface NameDialogOptions {
  shownName: string;
  /** The field's label, already localized. */
  label: string;
  testId: string;
  look: NameDialogLook;
  save: (name: string) => Promise<void>;
}

/**
 * Asks for a new name over the page; a tap outside does not close it. OK with an empty, blank or
 * unchanged text closes it without a save; another text goes to `save` under the loading dialog and
 * the dialog closes once it is saved. A failed save shows its toast and keeps the dialog open with the
 * text, to try again (or leave with the back request). Answers the saved name, "" when nothing was saved.
 */
export async function showNameDialog(context: IndicatorContext, options: NameDialogOptions): Promise<string> {
  const answer = await PopWindowRoute.push<string>(
    (pop) => <NameDialog context={context} options={options} done={pop} />,
    { context, dismissible: false },
  );
  return answer ?? "";
}

function NameDialog({
  context,
  options: { shownName, label, testId, look, save },
  done,
}: {
  context: IndicatorContext;
  options: NameDialogOptions;
  done: (name: string) => void;
}) {
  const [controller] = useState(() => new TextEditingController(shownName));
  // A ref, not state: the next tap must see the save's end at once, not after a render.
  const saving = useRef(false);
  const [focus] = useState(() => (field: Field | null) => field?.focus());
  const ok = () => {
    const text = controller.text;
    if (isBlankName(text) || text === shownName) {
      done("");
      return;
    }
    if (saving.current) return;
    saving.current = true;
    IndicatorView.show(context, save(text))
      .then(() => done(text), showToast)
      .finally(() => (saving.current = false));
  };
  return (
    <div className={look.barrier}>
      <div className={look.dialog} role="dialog" data-testid={testId}>
        {look.spacer && <div className={look.spacer} />}
        <FormattedInput
          controller={controller}
          formatters={FORMATTERS}
          className={look.field}
          inputRef={focus}
          label={label}
        />
        {look.line && <div className={look.line} />}
        <button type="button" className={look.button} onClick={ok}>
          {CustomLocal.localString("ok")}
        </button>
      </div>
    </div>
  );
}
