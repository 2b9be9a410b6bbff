/*
 * Turns plain argument objects into requests for the user's contact book and for the contacts
 * attached to a device, and passes them to the shared ApiManager. Optional texts that are absent
 * go out as "", while the required country code gets no such default. No state is kept between
 * calls.
 */
import { ApiManager, required } from "./ApiManager";
import { QKRpc as DeviceContactAdd } from "./gen/iotcontact/DeviceContactAdd_pb";
import { QKRpc as DeviceContactDel } from "./gen/iotcontact/DeviceContactDel_pb";
import { QKRpc as GetContactByDevice } from "./gen/iotcontact/GetContactByDevice_pb";
import { QKRpc as IotContactAdd } from "./gen/iotcontact/IotContactAdd_pb";
import { QKRpc as IotContactDel } from "./gen/iotcontact/IotContactDel_pb";
import { QKRpc as IotContactEdit } from "./gen/iotcontact/IotContactEdit_pb";
import { uint32 } from "./numberFields";

/**
 * Callers of contactByDevice choose only the page; the size is the same for each request.
 */
const CONTACT_PAGE_SIZE = 15;

// The user's contact book

export async function iotContactAdd(args: { contactName?: string; countryCode: string; mobile?: string }) {
  return ApiManager.instance.call(IotContactAdd, {
    countryCode: args.countryCode,
    contactName: args.contactName ?? "",
    mobile: args.mobile ?? "",
  });
}

export async function iotContactEdit(args: {
  contactId?: string;
  contactName?: string;
  countryCode: string;
  mobile?: string;
}) {
  // All four fields go out on each edit. A caller changing only the name must still pass the
  // number, or "" is sent in its place.
  return ApiManager.instance.call(IotContactEdit, {
    contactId: args.contactId ?? "",
    countryCode: args.countryCode,
    contactName: args.contactName ?? "",
    mobile: args.mobile ?? "",
  });
}

export async function iotContactDel(args: { contactId: string }) {
  // The request takes a list, so the single id is wrapped. It is checked before wrapping, since a
  // list holding undefined is itself a defined value.
  return ApiManager.instance.call(IotContactDel, {
    contactId: [required("iotContactDel", "contactId", args.contactId)],
  });
}

// The contacts attached to a device, taken from the book

export async function contactByDevice(args: { did?: string; sdid?: string; page: number }) {
  // An invalid page, such as 2 ** 32, fails in uint32 before anything is sent. The label is the
  // name the log line starts with.
  return ApiManager.instance.call(
    GetContactByDevice,
    {
      page: uint32("page", args.page),
      pageSize: CONTACT_PAGE_SIZE,
      did: args.did ?? "",
      sdid: args.sdid ?? "",
    },
    { label: "contactByDevice" },
  );
}

// The two requests number the same fields differently; each keeps its own.

export async function deviceContactAdd(args: { contactId: string; did?: string; sdid?: string }) {
  return ApiManager.instance.call(DeviceContactAdd, {
    did: args.did ?? "",
    sdid: args.sdid ?? "",
    contactId: args.contactId,
  });
}

export async function deviceContactDel(args: { contactId: string; did: string; sdid?: string }) {
  return ApiManager.instance.call(DeviceContactDel, {
    contactId: args.contactId,
    did: args.did,
    sdid: args.sdid ?? "",
  });
}
