import { ApiManager } from "../../api/ApiManager";
import type { ContactInfo } from "../../api/gen/iotcontact/GetContactByDevice_pb";
import {
  contactByDevice,
  deviceContactAdd,
  deviceContactDel,
  iotContactAdd,
  iotContactDel,
  iotContactEdit,
} from "../../api/iotcontact";
import { debugPrint } from "../../base/log";
import { errorText } from "../../base/errors";
import { BaseViewModel } from "../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../framework/streams";

/** Contacts a page of a device's list holds. */
export const DEVICE_CONTACT_PAGE_SIZE = 15;

/**
 * A device's emergency contacts: entries of the user's contact book that the device links to. The list
 * grows page by page and is published (the same array each time) after every page.
 */
export class DeviceEmergencyContactModel extends BaseViewModel {
  readonly contactList: ContactInfo[] = [];
  readonly contactListController = this.own(new SingleSubscriptionStream<ContactInfo[]>());

  /** The country code the session gave, sent with every contact. */
  get countryCode(): string {
    return ApiManager.instance.countryCode ?? "";
  }

  /** Loads `page` (page 1 starts the list over); completes with the page to load next. */
  async getContactList(did: string, page: number, sdid = ""): Promise<number> {
    const resp = await contactByDevice({ did, sdid, page });
    if (page === 1) this.contactList.length = 0;
    this.contactList.push(...resp.info);
    if (!this.contactListController.isClosed) this.contactListController.add(this.contactList);
    return this.configPage(Number(resp.total), page, DEVICE_CONTACT_PAGE_SIZE);
  }

  /** Makes a book entry; completes with its id. */
  async addContact(contactName: string, countryCode: string, mobile: string): Promise<string> {
    return (await iotContactAdd({ contactName, countryCode, mobile })).contactId;
  }

  async editContact(
    contactId: string,
    contactName: string,
    countryCode: string,
    mobile: string,
  ): Promise<void> {
    await iotContactEdit({ contactId, contactName, countryCode, mobile });
  }

  async delContact(contactId: string): Promise<void> {
    await iotContactDel({ contactId });
  }

  async deviceContactAdd(contactId: string, did: string, sdid = ""): Promise<void> {
    await deviceContactAdd({ contactId, did, sdid });
  }

  async deviceContactDel(contactId: string, did: string, sdid = ""): Promise<void> {
    await deviceContactDel({ contactId, did, sdid });
  }

  /**
   * A new contact of the device: the book entry, then the device's link to it. An entry the device
   * could not be linked to is taken out of the book again, so a second try leaves no stray entry; the
   * link's failure is the one reported.
   */
  async addDeviceContact(name: string, mobile: string, did: string, sdid = ""): Promise<void> {
    const contactId = await this.addContact(name, this.countryCode, mobile);
    try {
      await this.deviceContactAdd(contactId, did, sdid);
    } catch (e) {
      await this.delContact(contactId).catch((undo: unknown) =>
        debugPrint(`the unlinked contact ${contactId} stays in the book: ${errorText(undo)}`),
      );
      throw e;
    }
  }

  /** Unlinks the contact from the device, then removes it from the book; a failure ends the steps. */
  async removeDeviceContact(contactId: string, did: string, sdid = ""): Promise<void> {
    await this.deviceContactDel(contactId, did, sdid);
    await this.delContact(contactId);
  }
}
