import { useRef, useState } from "react";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { clearFocus } from "../../customWidget/fields/focus";
import { FilterInputFormatter } from "../../customWidget/fields/inputFormatters";
import { isBlankName, nameInputFormatter } from "../../customWidget/fields/inputFormatters";
import { NormalFieldWidget } from "../../customWidget/fields/NormalFieldWidget";
import { MutableEditType, canSaveEdit, isIdCard, mutableEditRule } from "../../dataBean/MutableEditType";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager } from "../../tool/DialogManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { MutableEditModel } from "./MutableEditModel";
import styles from "./MutableEditPage.module.css";

const NAME_KINDS: readonly MutableEditType[] = [
  MutableEditType.editNameType,
  MutableEditType.sceneNameType,
  MutableEditType.editUserNameType,
];
// Free text a person types that is no name still loses what no one can see.
const CLEANED_KINDS: readonly MutableEditType[] = [...NAME_KINDS, MutableEditType.idCardType];

export interface MutableEditPageProps {
  /** The device to rename (device-name kind); absent goes as an empty id. */
  did?: string | null;
  /** The starting value. */
  value?: string | null;
  /** Localization key of the hint in the empty field. */
  hint?: string | null;
  editType: MutableEditType;
  /** App-bar title, a key or a text. */
  title?: string | null;
  /** Called with the new name after a successful rename. */
  onSave?: ((text: string) => void) | null;
  /** The mail domain shown after "@" (e-mail kind). */
  emailSuffix?: string | null;
}

/**
 * Edits one line of text and pops it: the new text, or true after a rename (device-name kind). OK is
 * enabled only by an acceptable text different from the starting one; back pops nothing.
 */
export function MutableEditPage({
  did,
  value,
  hint,
  editType,
  title,
  onSave,
  emailSuffix,
}: MutableEditPageProps) {
  const base = useBaseState({ name: "MutableEditPage" });
  const model = useViewModel(MutableEditModel);
  const navigator = useNavigator();
  const rule = mutableEditRule(editType);
  const [oldValue] = useState(() => value ?? "");
  const text = useRef(oldValue);
  const [canSave, setCanSave] = useState(false);
  const isName = NAME_KINDS.includes(editType);
  const [formatters] = useState(() => {
    if (CLEANED_KINDS.includes(editType)) return [nameInputFormatter];
    if (rule.filter === null) return [];
    const explain = () => {
      clearFocus();
      void DialogManager.showCommonPop(navigator, "album_sys_settings_email_input_error", {
        cancelText: null,
        barrierDismissible: false,
      });
    };
    return [new FilterInputFormatter(rule.filter, rule.explainRefusal ? explain : undefined)];
  });

  const checkText = (next: string) => {
    if (next !== "" && next !== oldValue) text.current = next;
    setCanSave(canSaveEdit(editType, next, oldValue) && !(isName && isBlankName(next)));
  };

  const pop = (result: unknown) => {
    if (navigator.canPop()) navigator.pop(result);
  };

  const save = () => {
    clearFocus();
    const saved = text.current;
    if (editType === MutableEditType.editNameType) {
      IndicatorView.show(navigator, model.editDeviceName(did ?? "", saved)).then(() => {
        onSave?.(saved);
        pop(true);
      }, showToast);
    } else if (editType === MutableEditType.idCardType && !isIdCard(saved)) {
      void DialogManager.showCommonPop(navigator, "wear_3_27_4_settings_user_data_id_card_error_note", {
        cancelText: null,
        barrierDismissible: false,
      });
    } else {
      pop(saved);
    }
  };

  const isEmail = editType === MutableEditType.emailType;
  return (
    <PageFrame
      testId="MutableEditPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString(title ?? "")}
    >
      <div className={styles.body}>
        <div className={styles.row}>
          <div className={styles.field}>
            <NormalFieldWidget
              inputType={rule.keyboard}
              onChanged={checkText}
              preValue={oldValue}
              hintText={hint ?? ""}
              maxLen={rule.maxLen}
              inputFormatter={formatters}
            />
          </div>
          {isEmail && <span className={styles.suffix}>{`@${emailSuffix ?? ""}`}</span>}
        </div>
        {isEmail && <div className={styles.note}>{CustomLocal.localString("frame_email_add")}</div>}
        <div className={styles.button}>
          <TwoStateButton title="ok" isEnable={() => canSave} onTap={save} />
        </div>
      </div>
    </PageFrame>
  );
}
