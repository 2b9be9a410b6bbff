/*
 * Keeps, for each demo store, a contact book per user and a list of linked entry ids per device.
 * Devices hold ids only, so what a device shows is looked up in the signed-in user's book at each
 * call, and an edit appears on every device at once. The state is copied from the seed on first
 * use and dropped when the store is reset. Handlers change the live arrays and objects that the
 * helpers return, with no separate save step.
 */
import { QKRpc as DeviceContactAdd } from "../../../src/api/gen/iotcontact/DeviceContactAdd_pb";
import { QKRpc as DeviceContactDel } from "../../../src/api/gen/iotcontact/DeviceContactDel_pb";
import { QKRpc as GetContactByDevice } from "../../../src/api/gen/iotcontact/GetContactByDevice_pb";
import { QKRpc as IotContactAdd } from "../../../src/api/gen/iotcontact/IotContactAdd_pb";
import { QKRpc as IotContactDel } from "../../../src/api/gen/iotcontact/IotContactDel_pb";
import { QKRpc as IotContactEdit } from "../../../src/api/gen/iotcontact/IotContactEdit_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import seed from "../seed/deviceContacts.json";
import { refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";

interface BookEntry {
  contactId: string;
  countryCode: string;
  contactName: string;
  mobile: string;
}

interface ContactState {
  /** The contact book of each user. */
  books: Map<string, BookEntry[]>;
  /** The book entries each device links to, in the order they were linked. */
  links: Map<string, string[]>;
  /**
   * Number to try for the next new contact id, shared by all users of the store.
   */
  nextId: number;
}

/**
 * Keyed weakly, so the state goes away with its store and two stores never share contacts.
 */
const states = new WeakMap<DemoStore, ContactState>();

function stateOf(store: DemoStore): ContactState {
  let state = states.get(store);
  if (!state) {
    // Copied down to the single entry: the imported seed is one shared object, and edits made in
    // place would otherwise outlast a reset.
    state = {
      books: new Map(seed.books.map((b) => [b.uid, b.contacts.map((c) => ({ ...c }))])),
      links: new Map(seed.links.map((l) => [l.did, [...l.contactIds]])),
      nextId: 1,
    };
    states.set(store, state);
    // Registered together with the state. After a reset the next call finds nothing here, seeds
    // afresh and registers again.
    store.onReset(() => states.delete(store));
  }
  return state;
}

/** The signed-in user's book. */
function bookOf(store: DemoStore): BookEntry[] {
  const { books } = stateOf(store);
  let book = books.get(store.user.uid);
  // The new array must go into the map, or contacts pushed to it would be lost after this call.
  if (!book) books.set(store.user.uid, (book = []));
  return book;
}

/**
 * Gives the stored object, not a copy, which IotContactEdit relies on. Looks in the signed-in
 * user's book only.
 */
function entryOf(store: DemoStore, contactId: string): BookEntry {
  const entry = bookOf(store).find((c) => c.contactId === contactId);
  if (!entry) throw refuse(Refusal.notFound, `contact ${contactId} not in the book`);
  return entry;
}

/** The links of a device the user may reach. */
function linksOf(store: DemoStore, did: string): string[] {
  // Checked before the list is made, so an unknown id leaves no empty list behind.
  if (!store.device(did)) throw refuse(Refusal.noSuchDevice, `no device ${did}`);
  const { links } = stateOf(store);
  let list = links.get(did);
  if (!list) links.set(did, (list = []));
  return list;
}

// The cloud wants a name and a number, nothing more.
function checked(name: string, mobile: string): void {
  if (name === "" || mobile === "") throw refuse(Refusal.incomplete, "a contact needs a name and a number");
}

/**
 * The user's contact book and the devices' links to its entries: a device's emergency contacts are
 * the entries it links to; an entry outlives its links.
 */
export const deviceContactHandlers: HandlerTable = {
  GetContactByDevice: handler(GetContactByDevice, (req, { store }) => {
    const book = bookOf(store);
    // A link whose entry left the book shows nothing.
    const contacts = linksOf(store, req.did)
      .map((id) => book.find((c) => c.contactId === id))
      .filter((c): c is BookEntry => c !== undefined);
    // The total is taken before paging: 18 contacts give 18 on each page, even on one that shows
    // 3.
    return { total: BigInt(contacts.length), info: pageOf(contacts, req.page, req.pageSize) };
  }),

  IotContactAdd: handler(IotContactAdd, (req, { store }) => {
    checked(req.contactName, req.mobile);
    const book = bookOf(store);
    const state = stateOf(store);
    let contactId: string;
    // Skips ids the book already has: with contact-1 taken, the new entry becomes contact-2. The
    // counter only goes up, so an id given out here doesn't return before the reset, even once its
    // entry is removed.
    do contactId = `contact-${state.nextId++}`;
    while (book.some((c) => c.contactId === contactId));
    book.push({ contactId, countryCode: req.countryCode, contactName: req.contactName, mobile: req.mobile });
    return { contactId };
  }),

  IotContactEdit: handler(IotContactEdit, (req, { store }) => {
    checked(req.contactName, req.mobile);
    // Overwrites the fields of the stored entry and leaves contactId alone, so links to it keep
    // working.
    Object.assign(entryOf(store, req.contactId), {
      countryCode: req.countryCode,
      contactName: req.contactName,
      mobile: req.mobile,
    });
    return {};
  }),

  IotContactDel: handler(IotContactDel, (req, { store }) => {
    const book = bookOf(store);
    // All ids are looked up before the first removal, so one that isn't in the book refuses the
    // call with the book unchanged.
    const entries = req.contactId.map((id) => entryOf(store, id));
    for (const entry of entries) book.splice(book.indexOf(entry), 1);
    // Every device forgets the entries that left the book.
    for (const list of stateOf(store).links.values())
      for (const id of req.contactId) if (list.includes(id)) list.splice(list.indexOf(id), 1);
    return {};
  }),

  DeviceContactAdd: handler(DeviceContactAdd, (req, { store }) => {
    // Called for its refusal alone; without it a device could link to an id that shows nothing.
    entryOf(store, req.contactId);
    const list = linksOf(store, req.did);
    if (list.includes(req.contactId))
      throw refuse(Refusal.exists, `${req.contactId} already linked to ${req.did}`);
    list.push(req.contactId);
    return {};
  }),

  DeviceContactDel: handler(DeviceContactDel, (req, { store }) => {
    const list = linksOf(store, req.did);
    // The check also guards the splice below: indexOf would give -1, and splice(-1, 1) removes the
    // last link.
    if (!list.includes(req.contactId))
      throw refuse(Refusal.notFound, `${req.contactId} not linked to ${req.did}`);
    list.splice(list.indexOf(req.contactId), 1);
    return {};
  }),
};
