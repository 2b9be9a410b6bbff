import { useEffect, useState } from "react";
import type { ContactInfo } from "../../api/gen/iotcontact/GetContactByDevice_pb";
import addIcon from "../../assets/images/add.svg";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { TrainingAction } from "../../customWidget/appBar/TrainingAction";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { EmergencyContactList } from "../../customWidget/lists/EmergencyContactList";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { useNavigator } from "../../framework/navigation";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { DialogManager, POP_OK } from "../../tool/DialogManager";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EmptyPage } from "../status/EmptyPage";
import { DeviceEmergencyContactAddPage } from "./DeviceEmergencyContactAddPage";
import { DeviceEmergencyContactModel } from "./DeviceEmergencyContactModel";
import styles from "./deviceContact.module.css";

const BOLD = 700;

/**
 * A device's (or a sub-device's) emergency contacts, page by page: swipe a row to delete it, tap it to
 * change it.
 */
export function DeviceEmergencyContactPage({ kDid, kSdid = "" }: { kDid: string; kSdid?: string }) {
  const base = useBaseState({ name: "DeviceEmergencyContactPage" });
  const navigator = useNavigator();
  const model = useViewModel(DeviceEmergencyContactModel);
  const paging = usePagedRefresh((page) => model.getContactList(kDid, page, kSdid));
  const [contacts, setContacts] = useState<readonly ContactInfo[]>([]);

  useEffect(() => {
    // The model publishes its one list after each page: draw a copy of it.
    const subscription = model.contactListController.subscribe((list) => setContacts([...list]));
    return () => subscription.unsubscribe();
  }, [model]);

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
        if (saved === true) paging.controller.requestRefresh();
      });
  };

  const remove = async (contact: ContactInfo, sliding: HTMLIonItemSlidingElement | null) => {
    void sliding?.close();
    const answer = await DialogManager.showCommonPop(
      navigator,
      "family_setting_3_6_7_emergency_contact_del",
      {
        titleFontWeight: BOLD,
      },
    );
    if (answer !== POP_OK) return;
    // The list is read again whatever happened: a half-done delete shows as it is.
    await IndicatorView.show(navigator, model.removeDeviceContact(contact.contactId, kDid, kSdid)).catch(
      showToast,
    );
    paging.controller.requestRefresh();
  };

  return (
    <div className={styles.page} data-testid="DeviceEmergencyContactPage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={CustomLocal.localString("family_setting_3_6_7_emergency_contact")}
        actions={[<TrainingAction key="add" icon={addIcon} tap={() => openForm()} label="add" />]}
      />
      <div className={styles.body}>
        <EmergencyContactList
          paging={paging}
          contacts={contacts}
          empty={<EmptyPage textKey="no data" />}
          onTap={openForm}
          onDelete={(contact, sliding) => void remove(contact, sliding)}
        />
      </div>
    </div>
  );
}
