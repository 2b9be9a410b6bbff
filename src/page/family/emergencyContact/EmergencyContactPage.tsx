import { useEffect, useState } from "react";
import type { ContactInfo } from "../../../api/gen/place/PlaceContactList_pb";
import addIcon from "../../../assets/images/add.svg";
import { CustomLeading } from "../../../customWidget/appBar/CustomLeading";
import { TrainingAction } from "../../../customWidget/appBar/TrainingAction";
import { ZQAppBar } from "../../../customWidget/appBar/ZQAppBar";
import { usePagedRefresh } from "../../../customWidget/lists/usePagedRefresh";
import { EmergencyContactList } from "../../../customWidget/lists/EmergencyContactList";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { EmergencyContactModel } from "./EmergencyContactModel";
import { EmptyPage } from "../../status/EmptyPage";
import pageStyles from "../familyPages.module.css";
import { EmergencyContactAddPage, type EditedContact } from "./EmergencyContactAddPage";

/** The home's emergency contacts, page by page: swipe a row to delete it, tap it to change it. */
export function EmergencyContactPage({ placeId }: { placeId: string }) {
  const base = useBaseState({ name: "EmergencyContactPage" });
  const navigator = useNavigator();
  const model = useViewModel<EmergencyContactModel>();
  const paging = usePagedRefresh((page) => model.getContactList(page, placeId));
  const [contacts, setContacts] = useState<readonly ContactInfo[]>([]);

  useEffect(() => {
    // The model publishes its one list after each change: draw a copy of it.
    const subscription = model.contactListStream.subscribe((list) => setContacts([...list]));
    return () => subscription.unsubscribe();
  }, [model]);

  const openAdd = (contact?: EditedContact) => {
    void base
      .cupertinoPushPage<boolean>(
        new EmergencyContactModel(),
        <EmergencyContactAddPage placeId={placeId} contact={contact} />,
      )
      .then((saved) => {
        if (saved === true) paging.controller.requestRefresh();
      });
  };
  const remove = async (contact: ContactInfo, sliding: HTMLIonItemSlidingElement | null) => {
    void sliding?.close();
    const answer = await DialogManager.showCommonPop(
      navigator,
      "family_setting_3_6_7_emergency_contact_del",
      {
        titleFontWeight: 700,
      },
    );
    if (answer !== POP_OK) return;
    IndicatorView.show(navigator, model.delContact(contact.contactId, placeId)).then(
      () => paging.controller.requestRefresh(),
      showToast,
    );
  };

  return (
    <div className={pageStyles.page} data-testid="EmergencyContactPage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={CustomLocal.localString("family_setting_3_6_7_emergency_contact")}
        actions={[<TrainingAction key="add" icon={addIcon} tap={() => openAdd()} label="add" />]}
      />
      <div className={pageStyles.body}>
        <EmergencyContactList
          paging={paging}
          contacts={contacts}
          empty={<EmptyPage textKey="no data" />}
          onTap={(contact) => openAdd(contact)}
          onDelete={(contact, sliding) => void remove(contact, sliding)}
        />
      </div>
    </div>
  );
}
