import { useRef, useState, type ReactNode } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import { PageFrame } from "../appBar/PageFrame";
import { TwoStateButton } from "../buttons/TwoStateButton";
import { FilterInputFormatter } from "./inputFormatters";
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
        <div className={styles.fieldRow}>
          <span className={labelClass}>
            {CustomLocal.localString("family_setting_3_6_7_1_emergency_contact_name")}
          </span>
          <div className={styles.field} data-testid="contact-name">
            <NormalFieldWidget
              inputType="text"
              preValue={initial.name}
              hintText="family_setting_3_6_7_1_emergency_contact_name_hint"
              maxLen={CONTACT_TEXT_MAX}
              inputFormatter={[nameInputFormatter]}
              showInputBorder={false}
              onChanged={(text) => {
                name.current = text;
                changed();
              }}
            />
          </div>
        </div>
        <Divider />
        <div className={styles.fieldRow}>
          <span className={labelClass}>
            {CustomLocal.localString("family_setting_3_6_7_1_emergency_contact_mobile")}
          </span>
          <div className={styles.field} data-testid="contact-mobile">
            <NormalFieldWidget
              inputType="number"
              preValue={initial.mobile}
              hintText="family_setting_3_6_7_1_emergency_contact_mobile_hint"
              maxLen={CONTACT_TEXT_MAX}
              inputFormatter={digits}
              showInputBorder={false}
              onChanged={(text) => {
                mobile.current = text;
                changed();
              }}
            />
          </div>
        </div>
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
