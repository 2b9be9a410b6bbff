/*
 * Shows the contact list of one device and connects its gestures to the model. Pages flow from the
 * model's stream into the shared list component, which asks for further pages through the callback
 * given to the hook. Adding, changing and deleting never edit the list locally: each ends in a
 * refresh request that reads it again from the cloud.
 */
import type { ContactInfo } from "../../api/gen/iotcontact/GetContactByDevice_pb";
import {
  EmergencyContactsPage,
  confirmContactDelete,
  useEmergencyContacts,
} from "../../customWidget/lists/EmergencyContactsPage";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { DeviceEmergencyContactAddPage } from "./DeviceEmergencyContactAddPage";
import { DeviceEmergencyContactModel } from "./DeviceEmergencyContactModel";
import styles from "./deviceContact.module.css";

/**
 * A device's (or a sub-device's) emergency contacts, page by page: swipe a row to delete it, tap it to
 * change it.
 */
export function DeviceEmergencyContactPage({ kDid, kSdid = "" }: { kDid: string; kSdid?: string }) {
  const base = useBaseState({ name: "DeviceEmergencyContactPage" });
  const navigator = useNavigator();
  const model = useViewModel(DeviceEmergencyContactModel);
  // The model publishes its one list after each page.
  const list = useEmergencyContacts(model.contactListController, (page) =>
    model.getContactList(kDid, page, kSdid),
  );

  // Serves both the add button and a tap on a row: with a contact the form opens filled in,
  // without one it opens empty. The form gets a model of its own, so the list learns of a change
  // only through the result of the pushed page.
  const openForm = (contact?: ContactInfo) => {
    void base
      .cupertinoPushPage<boolean>(
        new DeviceEmergencyContactModel(),
        contact ? (
          <DeviceEmergencyContactAddPage
            contactId={contact.contactId}
            name={contact.contactName}
            mobile={contact.mobile}
            did={kDid}
            sdid={kSdid}
          />
        ) : (
          <DeviceEmergencyContactAddPage did={kDid} sdid={kSdid} />
        ),
      )
      .then((saved) => {
        // Only an explicit true refreshes the list; a form closed with any other result leaves it
        // as it is.
        if (saved === true) list.paging.controller.requestRefresh();
      });
  };

  const remove = async (contact: ContactInfo, sliding: HTMLIonItemSlidingElement | null) => {
    // A declined confirmation ends here, before any request or refresh.
    if (!(await confirmContactDelete(navigator, sliding))) return;
    // The list is read again whatever happened: a half-done delete shows as it is.
    await IndicatorView.show(navigator, model.removeDeviceContact(contact.contactId, kDid, kSdid)).catch(
      showToast,
    );
    // The catch above turns a failure into a toast, so this line is reached after a failed delete
    // too.
    list.paging.controller.requestRefresh();
  };

  return (
    <EmergencyContactsPage
      testId="DeviceEmergencyContactPage"
      base={base}
      styles={styles}
      list={list}
      empty={<EmptyPage textKey="no data" />}
      onAdd={openForm}
      onTap={openForm}
      onDelete={remove}
    />
  );
}
