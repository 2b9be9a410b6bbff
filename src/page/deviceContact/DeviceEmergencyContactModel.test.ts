/*
 * Checks the emergency-contact model against scripted cloud answers. A contact exists as an entry
 * in the contact book and as a link from the device to that entry, so adding and deleting take two
 * requests each, in opposite order. The tests compare the recorded requests to see which step came
 * first and where a failure stopped the work. The paging tests cover the next page number and how
 * the shared list is refilled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { cloudError } from "../../api/testing/cloud";
import { failureText } from "../../connect/testing/linkHarness";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { DeviceEmergencyContactModel } from "./DeviceEmergencyContactModel";

const h = setUpModelHarness(() => new DeviceEmergencyContactModel());
const contact = (i: number) => ({
  contactId: `c${i}`,
  countryCode: "86",
  contactName: `N${i}`,
  mobile: `${i}`,
});
/**
 * Lists the procedures in the order they were sent, so an equality check also proves that nothing
 * else went out.
 */
const order = () => h.cloud.requests.map((r) => r.procedure);
/**
 * Works as a handler that refuses the request; the model's failure then reads "error_102".
 */
const refuse = () => {
  throw cloudError(102);
};

beforeEach(() => {
  // Differs from the "86" of the sample contacts, so a request carrying "49" must have taken it
  // from the session.
  ApiManager.instance.countryCode = "49";
  h.handlers.IotContactAdd = () => ({ contactId: "new-1" });
  h.handlers.DeviceContactAdd = () => ({});
  h.handlers.IotContactDel = () => ({});
  h.handlers.DeviceContactDel = () => ({});
  h.handlers.IotContactEdit = () => ({});
});

describe("paging", () => {
  // The page number goes up when the total exceeds page times 15. A total of 15 on page 1 stays at
  // 1, 16 gives 2, and 31 on page 2 gives 3 because two pages cover 30. Getting the asked page
  // back means there is no further one.
  it.each([
    // total, page asked, next page
    [0, 1, 1],
    [15, 1, 1],
    [16, 1, 2],
    [16, 2, 2],
    [30, 1, 2],
    [31, 2, 3],
  ])("total %i, page %i: next %i", async (total, page, next) => {
    // The total is a bigint, as 64-bit protobuf fields are. The empty `info` shows that the next
    // page is worked out from the total and not from the rows received.
    h.handlers.GetContactByDevice = () => ({ total: BigInt(total), info: [] });
    expect(await h.model.getContactList("car-1", page)).toBe(next);
    expect(h.cloud.requestsOf("GetContactByDevice").map((r) => [r.did, r.sdid, r.page, r.pageSize])).toEqual([
      ["car-1", "", page, 15],
    ]);
  });

  it("a missing total counts as none; page 1 starts the list over, later pages append", async () => {
    const lists = heard(h.model.contactListController);
    const pages: Record<number, ReturnType<typeof contact>[]> = {
      1: [contact(1), contact(2)],
      2: [contact(3)],
    };
    // The answer has no `total`, so the next page stays 1 even though two contacts came.
    h.handlers.GetContactByDevice = (req) => ({ info: pages[req.page] });
    expect(await h.model.getContactList("car-1", 1)).toBe(1);
    await h.model.getContactList("car-1", 2);
    expect(h.model.contactList.map((c) => c.contactId)).toEqual(["c1", "c2", "c3"]);
    // Asking for page 1 again leaves two contacts and not five: the list is emptied before the new
    // rows go in.
    await h.model.getContactList("car-1", 1);
    expect(h.model.contactList.map((c) => c.contactId)).toEqual(["c1", "c2"]);
    // The one list each time.
    expect(lists).toHaveLength(3);
    // The model announces the same array each time. A listener cannot detect a change by comparing
    // references, and a list kept from an earlier event shows the present contents.
    expect(lists.every((l) => l === h.model.contactList)).toBe(true);
  });

  it("a failed page fails with the cloud's text and keeps the list", async () => {
    h.handlers.GetContactByDevice = () => ({ total: 1n, info: [contact(1)] });
    await h.model.getContactList("car-1", 1);
    // The reload asks for page 1, which would start the list over. The contact survives because
    // the list is not touched until an answer has arrived.
    h.handlers.GetContactByDevice = refuse;
    expect(await failureText(h.model.getContactList("car-1", 1))).toBe("error_102");
    expect(h.model.contactList).toHaveLength(1);
  });
});

describe("add", () => {
  it("makes the book entry with the session's country code, then links it to the device", async () => {
    await h.model.addDeviceContact("Ann", "555", "car-1");
    expect(order()).toEqual(["IotContactAdd", "DeviceContactAdd"]);
    const [added] = h.cloud.requestsOf("IotContactAdd");
    expect([added.contactName, added.countryCode, added.mobile]).toEqual(["Ann", "49", "555"]);
    const [linked] = h.cloud.requestsOf("DeviceContactAdd");
    // The linked id is the one the book's answer gave, "new-1".
    expect([linked.contactId, linked.did, linked.sdid]).toEqual(["new-1", "car-1", ""]);
  });

  it("a refused book entry makes no link", async () => {
    h.handlers.IotContactAdd = refuse;
    expect(await failureText(h.model.addDeviceContact("Ann", "555", "car-1"))).toBe("error_102");
    // Without an entry there is no id to link and nothing to undo, so the work stops after one
    // request.
    expect(order()).toEqual(["IotContactAdd"]);
  });

  // When the undo is refused as well, its own 102 is dropped and the caller still gets 251, the
  // reason the contact was not added.
  it.each([
    ["taken out again", () => ({})],
    ["left when that fails too", refuse],
  ])("an entry the device could not link is %s; the link's failure is reported", async (_case, undo) => {
    h.handlers.DeviceContactAdd = () => {
      throw cloudError(251);
    };
    h.handlers.IotContactDel = undo;
    expect(await failureText(h.model.addDeviceContact("Ann", "555", "car-1"))).toBe("error_251");
    expect(order()).toEqual(["IotContactAdd", "DeviceContactAdd", "IotContactDel"]);
    // The book's delete request takes a list of ids, unlike the link requests with their single
    // id.
    expect(h.cloud.requestsOf("IotContactDel")[0].contactId).toEqual(["new-1"]);
  });
});

describe("edit and delete", () => {
  it("an edit changes the book entry only", async () => {
    // The caller passes the country code in; the model's own `countryCode` gives the session's
    // "49".
    await h.model.editContact("c7", "Bo", h.model.countryCode, "12");
    expect(order()).toEqual(["IotContactEdit"]);
    const [edit] = h.cloud.requestsOf("IotContactEdit");
    expect([edit.contactId, edit.contactName, edit.countryCode, edit.mobile]).toEqual([
      "c7",
      "Bo",
      "49",
      "12",
    ]);
  });

  it("a delete unlinks the device, then removes the entry from the book", async () => {
    await h.model.removeDeviceContact("c7", "car-1");
    // The link goes first, so a refusal there leaves the book entry in place.
    expect(order()).toEqual(["DeviceContactDel", "IotContactDel"]);
    const [unlink] = h.cloud.requestsOf("DeviceContactDel");
    expect([unlink.contactId, unlink.did, unlink.sdid]).toEqual(["c7", "car-1", ""]);
    expect(h.cloud.requestsOf("IotContactDel")[0].contactId).toEqual(["c7"]);
  });

  // A refused unlink stops before the book is touched. A refused book removal comes after the
  // unlink has gone through, so by then the device no longer has the contact.
  it.each([
    ["unlink", "DeviceContactDel", ["DeviceContactDel"]],
    ["book removal", "IotContactDel", ["DeviceContactDel", "IotContactDel"]],
  ] as const)("a refused %s ends the delete with its text", async (_case, procedure, sent) => {
    h.handlers[procedure] = refuse;
    expect(await failureText(h.model.removeDeviceContact("c7", "car-1"))).toBe("error_102");
    expect(order()).toEqual(sent);
  });
});
