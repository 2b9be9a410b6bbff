import { useRef, useState, type ReactNode } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import { PageFrame } from "../appBar/PageFrame";
import { TwoStateButton } from "../buttons/TwoStateButton";
import type { KeyboardType } from "./FormattedInput";
import { FilterInputFormatter, type TextInputFormatter } from "./inputFormatters";
import { isBlankName, nameInputFormatter } from "./inputFormatters";
import { NormalFieldWidget } from "./NormalFieldWidget";
import { Divider } from "../lists/Divider";
import styles from "./EmergencyContactForm.module.css";

/** Most characters of a contact's name and of its number. */
export const CONTACT_TEXT_MAX = 16;
const DIGITS_ONLY = "^[0-9]*$";

export interface EmergencyContactFormProps {
  /** The page's root test id. */
  testId: string;
  /** The app bar's back button. */
  leading: ReactNode;
  /** Editing a contact (titled with its name) rather than adding one (titled "Add"). */
  editing: boolean;
  /** The texts the fields start with when editing. */
  name?: string;
  mobile?: string;
  /** Labels keep to one line, cut with an ellipsis, instead of wrapping. */
  oneLineLabels?: boolean;
  /** Called by "ok" with the texts as typed. */
  onSave: (name: string, mobile: string) => void;
}

/**
 * An emergency contact's name and phone number. "ok" waits for an edit that leaves a name that is not
 * blank and a number; the number field takes digits only and both stop at 16 characters.
 */
export function EmergencyContactForm({
  testId,
  leading,
  editing,
  name: startName,
  mobile: startMobile,
  oneLineLabels = false,
  onSave,
}: EmergencyContactFormProps) {
  // The texts the page opened with; the title of an edit page stays the name it was built with.
  const [initial] = useState(() => ({
    name: editing ? (startName ?? "") : "",
    mobile: editing ? (startMobile ?? "") : "",
  }));
  const name = useRef(initial.name);
  const mobile = useRef(initial.mobile);
  // Nothing until the first edit, so an edit page opens disabled although both fields are filled.
  const [enabled, setEnabled] = useState(false);
  const [digits] = useState(() => [new FilterInputFormatter(DIGITS_ONLY)]);
  const changed = () => setEnabled(!isBlankName(name.current) && mobile.current !== "");
  const labelClass = oneLineLabels ? styles.oneLineLabel : styles.label;

  return (
    <PageFrame
      testId={testId}
      className={styles.page}
      rootProps={{ "data-enabled": enabled }}
      leading={{ node: leading }}
      title={editing ? initial.name : CustomLocal.localString("family_setting_3_6_7_1_emergency_contact_add")}
    >
      <div className={styles.body}>
        <ContactField
          labelClass={labelClass}
          label="family_setting_3_6_7_1_emergency_contact_name"
          hint="family_setting_3_6_7_1_emergency_contact_name_hint"
          testId="contact-name"
          inputType="text"
          preValue={initial.name}
          inputFormatter={[nameInputFormatter]}
          onChanged={(text) => {
            name.current = text;
            changed();
          }}
        />
        <Divider />
        <ContactField
          labelClass={labelClass}
          label="family_setting_3_6_7_1_emergency_contact_mobile"
          hint="family_setting_3_6_7_1_emergency_contact_mobile_hint"
          testId="contact-mobile"
          inputType="number"
          preValue={initial.mobile}
          inputFormatter={digits}
          onChanged={(text) => {
            mobile.current = text;
            changed();
          }}
        />
        <div className={styles.button}>
          <TwoStateButton
            title="ok"
            isEnable={() => enabled}
            onTap={() => onSave(name.current, mobile.current)}
          />
        </div>
      </div>
    </PageFrame>
  );
}

/** A labelled field of the form. */
function ContactField({
  labelClass,
  label,
  hint,
  testId,
  inputType,
  preValue,
  inputFormatter,
  onChanged,
}: {
  labelClass: string;
  label: string;
  hint: string;
  testId: string;
  inputType: KeyboardType;
  preValue: string;
  inputFormatter: readonly TextInputFormatter[];
  onChanged: (text: string) => void;
}) {
  return (
    <div className={styles.fieldRow}>
      <span className={labelClass}>{CustomLocal.localString(label)}</span>
      <div className={styles.field} data-testid={testId}>
        <NormalFieldWidget
          inputType={inputType}
          preValue={preValue}
          hintText={hint}
          maxLen={CONTACT_TEXT_MAX}
          inputFormatter={inputFormatter}
          showInputBorder={false}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}
