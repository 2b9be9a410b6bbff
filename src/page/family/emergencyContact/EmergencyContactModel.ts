import type { ContactInfo } from "../../../api/gen/place/PlaceContactList_pb";
import { placeContactCreate, placeContactDel, placeContactEdit, placeContactList } from "../../../api/place";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";

/** Contacts a page of the home's list holds. */
export const CONTACT_PAGE_SIZE = 15;

/**
 * The emergency contacts of one home: the list grown page by page, published (the same array each
 * time) after every page; and the calls that add, change and delete a contact.
 */
export class EmergencyContactModel extends BaseViewModel {
  readonly contactList: ContactInfo[] = [];
  readonly contactListStream = this.own(new SingleSubscriptionStream<ContactInfo[]>());

  /** Loads `page` (page 1 starts the list over); completes with the page to load next. */
  async getContactList(page: number, placeId: string): Promise<number> {
    const resp = await placeContactList({ page, placeId });
    if (page === 1) this.contactList.length = 0;
    if (!this.contactListStream.isClosed) {
      this.contactList.push(...resp.contacts);
      this.contactListStream.add(this.contactList);
    }
    return this.configPage(Number(resp.total), page, CONTACT_PAGE_SIZE);
  }

  async addContact(contactName: string, mobile: string, placeId: string): Promise<void> {
    await placeContactCreate({ contactName, mobile, placeId });
  }

  async editContact(contactId: string, contactName: string, mobile: string, placeId: string): Promise<void> {
    await placeContactEdit({ contactId, contactName, mobile, placeId });
  }

  async delContact(contactId: string, placeId: string): Promise<void> {
    await placeContactDel({ contactId, placeId });
  }
}
