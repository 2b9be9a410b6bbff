import { useRef, useState } from "react";
import { CustomLeading } from "../../../customWidget/appBar/CustomLeading";
import { ZQAppBar } from "../../../customWidget/appBar/ZQAppBar";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { FilterInputFormatter } from "../../../customWidget/fields/inputFormatters";
import { NormalFieldWidget } from "../../../customWidget/fields/NormalFieldWidget";
import { Divider } from "../../../customWidget/lists/Divider";
import { isBlankName, nameInputFormatter } from "../../../customWidget/fields/NameInputFormatter";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { EmergencyContactModel } from "./EmergencyContactModel";
import pageStyles from "../familyPages.module.css";
import styles from "./emergencyContact.module.css";

/** Most characters of a contact's name and of its number. */
export const CONTACT_TEXT_MAX = 16;
const DIGITS_ONLY = "^[0-9]*$";

/** The contact an edit page was opened with. */
export interface EditedContact {
  contactId: string;
  contactName?: string;
  mobile?: string;
}

/**
 * Adds an emergency contact to the home, or changes `contact` (edit mode exactly when it has an id).
 * "ok" waits for an edit that leaves both texts non-empty; pops with true once the cloud has saved.
 */
export function EmergencyContactAddPage({ placeId, contact }: { placeId: string; contact?: EditedContact }) {
  const base = useBaseState({ name: "EmergencyContactAddPage" });
  const navigator = useNavigator();
  const model = useViewModel<EmergencyContactModel>();
  const editing = contact?.contactId !== undefined;
  // The texts the page opened with; the title of an edit page stays the name it was built with.
  const [initial] = useState(() => ({
    name: editing ? (contact.contactName ?? "") : "",
    mobile: editing ? (contact.mobile ?? "") : "",
  }));
  const name = useRef(initial.name);
  const mobile = useRef(initial.mobile);
  // Nothing until the first edit, so an edit page opens disabled although both fields are filled.
  const [enabled, setEnabled] = useState(false);
  const [digits] = useState(() => [new FilterInputFormatter(DIGITS_ONLY)]);

  const changed = () => setEnabled(!isBlankName(name.current) && mobile.current !== "");
  const save = () => {
    const saving = editing
      ? model.editContact(contact.contactId, name.current, mobile.current, placeId)
      : model.addContact(name.current, mobile.current, placeId);
    IndicatorView.show(navigator, saving).then(() => navigator.pop(true), showToast);
  };

  return (
    <div className={pageStyles.page} data-testid="EmergencyContactAddPage" data-enabled={enabled}>
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={
          editing ? initial.name : CustomLocal.localString("family_setting_3_6_7_1_emergency_contact_add")
        }
      />
      <div className={pageStyles.body}>
        <div className={pageStyles.fieldRow}>
          <span className={pageStyles.label}>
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
        <div className={pageStyles.fieldRow}>
          <span className={pageStyles.label}>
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
        <div className={pageStyles.button}>
          <TwoStateButton title="ok" isEnable={() => enabled} onTap={save} />
        </div>
      </div>
    </div>
  );
}
