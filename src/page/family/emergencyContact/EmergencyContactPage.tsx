import type { ContactInfo } from "../../../api/gen/place/PlaceContactList_pb";
import {
  EmergencyContactsPage,
  confirmContactDelete,
  useEmergencyContacts,
} from "../../../customWidget/lists/EmergencyContactsPage";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { EmergencyContactModel } from "./EmergencyContactModel";
import { EmptyPage } from "../../../customWidget/cards/EmptyPage";
import pageStyles from "../familyPages.module.css";
import { EmergencyContactAddPage, type EditedContact } from "./EmergencyContactAddPage";

/** The home's emergency contacts, page by page: swipe a row to delete it, tap it to change it. */
export function EmergencyContactPage({ placeId }: { placeId: string }) {
  const base = useBaseState({ name: "EmergencyContactPage" });
  const navigator = useNavigator();
  const model = useViewModel<EmergencyContactModel>();
  // The model publishes its one list after each change.
  const list = useEmergencyContacts(model.contactListStream, (page) => model.getContactList(page, placeId));

  const openAdd = (contact?: EditedContact) => {
    void base
      .cupertinoPushPage<boolean>(
        new EmergencyContactModel(),
        <EmergencyContactAddPage placeId={placeId} contact={contact} />,
      )
      .then((saved) => {
        if (saved === true) list.paging.controller.requestRefresh();
      });
  };
  const remove = async (contact: ContactInfo, sliding: HTMLIonItemSlidingElement | null) => {
    if (!(await confirmContactDelete(navigator, sliding))) return;
    IndicatorView.show(navigator, model.delContact(contact.contactId, placeId)).then(
      () => list.paging.controller.requestRefresh(),
      showToast,
    );
  };

  return (
    <EmergencyContactsPage
      testId="EmergencyContactPage"
      base={base}
      styles={pageStyles}
      list={list}
      empty={<EmptyPage textKey="no data" />}
      onAdd={openAdd}
      onTap={(contact) => openAdd(contact)}
      onDelete={remove}
    />
  );
}
