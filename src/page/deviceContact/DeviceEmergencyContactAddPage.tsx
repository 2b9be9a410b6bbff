import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { EmergencyContactForm } from "../../customWidget/fields/EmergencyContactForm";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { DeviceEmergencyContactModel } from "./DeviceEmergencyContactModel";

export interface DeviceEmergencyContactAddPageProps {
  /** The contact being edited; absent to add one. */
  contactId?: string | null;
  name?: string | null;
  mobile?: string | null;
  did: string;
  sdid?: string;
}

/**
 * Adds an emergency contact to the device, or changes one (edit mode exactly when `contactId` is
 * given). Pops true once the contact is saved (and, when added, linked); a failure keeps the form.
 */
export function DeviceEmergencyContactAddPage({
  contactId,
  name,
  mobile,
  did,
  sdid = "",
}: DeviceEmergencyContactAddPageProps) {
  const base = useBaseState({ name: "DeviceEmergencyContactAddPage" });
  const navigator = useNavigator();
  const model = useViewModel(DeviceEmergencyContactModel);
  const isEdit = contactId !== undefined && contactId !== null;

  const save = (typedName: string, typedMobile: string) => {
    const saving = isEdit
      ? model.editContact(contactId, typedName, model.countryCode, typedMobile)
      : model.addDeviceContact(typedName, typedMobile, did, sdid);
    IndicatorView.show(navigator, saving).then(() => navigator.pop(true), showToast);
  };

  return (
    <EmergencyContactForm
      testId="DeviceEmergencyContactAddPage"
      leading={<CustomLeading base={base} />}
      editing={isEdit}
      name={name ?? undefined}
      mobile={mobile ?? undefined}
      oneLineLabels
      onSave={save}
    />
  );
}
