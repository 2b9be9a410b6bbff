/*
 * Answers the calls that list, add, edit and delete the emergency contacts of a home. All homes of
 * a store share one array, built from the seed when first needed and dropped when the store is
 * reset. Each handler first makes sure the demo user has joined the home, then works on that array
 * directly. Position in the array is the order shown to the client.
 */
import { QKRpc as PlaceContactCreate } from "../../../src/api/gen/place/PlaceContactCreate_pb";
import { QKRpc as PlaceContactDel } from "../../../src/api/gen/place/PlaceContactDel_pb";
import { QKRpc as PlaceContactEdit } from "../../../src/api/gen/place/PlaceContactEdit_pb";
import { QKRpc as PlaceContactList } from "../../../src/api/gen/place/PlaceContactList_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import seed from "../seed/demoHome.json";
import { freshId, homeState, joined, refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

interface Contact {
  placeId: string;
  contactId: string;
  contactName: string;
  mobile: string;
}

/**
 * Contacts are kept per store, and the weak key lets them go together with a store that is no
 * longer used.
 */
const states = new WeakMap<DemoStore, Contact[]>();

/** The emergency contacts of every home of a demo store, made from the seed at first use. */
function contactsOf(store: DemoStore): Contact[] {
  let contacts = states.get(store);
  if (!contacts) {
    // A seed without contacts gives an empty list, and missing fields become empty strings. New
    // objects are built here, so later edits do not alter the imported seed.
    contacts = ((seed as { contacts?: Partial<Contact>[] }).contacts ?? []).map((c) => ({
      placeId: c.placeId ?? "",
      contactId: c.contactId ?? "",
      contactName: c.contactName ?? "",
      mobile: c.mobile ?? "",
    }));
    states.set(store, contacts);
    // Dropping the entry is enough: the next call finds nothing and builds the list from the seed
    // again.
    store.onReset(() => states.delete(store));
  }
  return contacts;
}

function findContact(store: DemoStore, placeId: string, contactId: string): Contact {
  // Both ids must match, so a contact cannot be changed or deleted by way of another home.
  const contact = contactsOf(store).find((c) => c.placeId === placeId && c.contactId === contactId);
  if (!contact) throw refuse(Refusal.notFound, `contact ${contactId} not found in ${placeId}`);
  return contact;
}

// Any joined member may change the contacts; the cloud wants a name and a number, nothing more.
function checked(name: string, mobile: string): void {
  // The text is not trimmed, so a name made of spaces passes.
  if (name === "" || mobile === "") throw refuse(Refusal.incomplete, "a contact needs a name and a number");
}

/** The emergency contacts of a home, in the order they were added. */
export const placeContactHandlers: HandlerTable = {
  PlaceContactList: handler(PlaceContactList, (req, { store }) => {
    joined(store, req.placeId);
    const contacts = contactsOf(store).filter((c) => c.placeId === req.placeId);
    // The total counts all contacts of the home, and the placeId is left out of each returned
    // entry.
    return {
      total: BigInt(contacts.length),
      contacts: pageOf(contacts, req.page, req.pageSize).map(({ contactId, contactName, mobile }) => ({
        contactId,
        contactName,
        mobile,
      })),
    };
  }),

  PlaceContactCreate: handler(PlaceContactCreate, (req, { store }) => {
    joined(store, req.placeId);
    checked(req.contactName, req.mobile);
    const contacts = contactsOf(store);
    // The check runs over the contacts of every home, so an id is unique in the whole store and
    // not just within one home.
    const contactId = freshId(homeState(store), "contact", (id) => contacts.some((c) => c.contactId === id));
    contacts.push({ placeId: req.placeId, contactId, contactName: req.contactName, mobile: req.mobile });
    return { contactId };
  }),

  PlaceContactEdit: handler(PlaceContactEdit, (req, { store }) => {
    joined(store, req.placeId);
    checked(req.contactName, req.mobile);
    // The stored object is changed in place, so the contact keeps its id and its position in the
    // list.
    Object.assign(findContact(store, req.placeId, req.contactId), {
      contactName: req.contactName,
      mobile: req.mobile,
    });
    return {};
  }),

  PlaceContactDel: handler(PlaceContactDel, (req, { store }) => {
    joined(store, req.placeId);
    const contacts = contactsOf(store);
    // findContact throws when there is no match, so indexOf always gets an element of this same
    // array. A result of -1 would make splice remove the last contact.
    contacts.splice(contacts.indexOf(findContact(store, req.placeId, req.contactId)), 1);
    return {};
  }),
};
