import { CustomLeading } from "../../../customWidget/appBar/CustomLeading";
import { EmergencyContactForm } from "../../../customWidget/fields/EmergencyContactForm";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { EmergencyContactModel } from "./EmergencyContactModel";

/** The contact an edit page was opened with. */
export interface EditedContact {
  contactId: string;
  contactName?: string;
  mobile?: string;
}

/**
 * Adds an emergency contact to the home, or changes `contact` (edit mode exactly when it has an id).
 * Pops with true once the cloud has saved.
 */
export function EmergencyContactAddPage({ placeId, contact }: { placeId: string; contact?: EditedContact }) {
  const base = useBaseState({ name: "EmergencyContactAddPage" });
  const navigator = useNavigator();
  const model = useViewModel<EmergencyContactModel>();
  const editing = contact?.contactId !== undefined;

  const save = (name: string, mobile: string) => {
    const saving = editing
      ? model.editContact(contact.contactId, name, mobile, placeId)
      : model.addContact(name, mobile, placeId);
    IndicatorView.show(navigator, saving).then(() => navigator.pop(true), showToast);
  };

  return (
    <EmergencyContactForm
      testId="EmergencyContactAddPage"
      leading={<CustomLeading base={base} />}
      editing={editing}
      name={contact?.contactName}
      mobile={contact?.mobile}
      onSave={save}
    />
  );
}
