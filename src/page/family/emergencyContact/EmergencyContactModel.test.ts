import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../../viewModel/testing/modelHarness";
import { EmergencyContactModel } from "./EmergencyContactModel";

const t = setUpModelHarness(() => new EmergencyContactModel());

const contacts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    contactId: `c${from + i}`,
    contactName: `N${from + i}`,
    mobile: `${from + i}`,
  }));
/** A cloud of `total` contacts answering each page as asked. */
const serve = (total: number) => {
  t.handlers.PlaceContactList = (req) => {
    const start = (req.page - 1) * req.pageSize;
    return {
      total: BigInt(total),
      contacts: contacts(start + 1, Math.max(0, Math.min(req.pageSize, total - start))),
    };
  };
};
const ids = (list: readonly { contactId: string }[]) => list.map((c) => c.contactId);

describe("EmergencyContactModel.getContactList", () => {
  it.each([
    // total, page asked, next page
    [16, 1, 2],
    [16, 2, 2],
    [15, 1, 1],
    [0, 1, 1],
    [31, 2, 3],
  ])("with %i contacts, page %i gives next page %i", async (total, page, next) => {
    serve(total);
    await expect(t.model.getContactList(page, "p1")).resolves.toBe(next);
    expect(t.cloud.requestsOf("PlaceContactList").map((r) => [r.page, r.pageSize, r.placeId])).toEqual([
      [page, 15, "p1"],
    ]);
  });

  it("grows the one list page by page, and page 1 starts it over", async () => {
    serve(16);
    const published = heard(t.model.contactListStream);
    await t.model.getContactList(1, "p1");
    await t.model.getContactList(2, "p1");
    expect(ids(t.model.contactList)).toEqual(ids(contacts(1, 16)));
    await t.model.getContactList(1, "p1");
    expect(ids(t.model.contactList)).toEqual(ids(contacts(1, 15)));
    expect(published).toHaveLength(3);
    expect(published.every((list) => list === t.model.contactList)).toBe(true);
  });

  it("fails with the cloud's text and changes nothing", async () => {
    serve(16);
    await t.model.getContactList(1, "p1");
    t.handlers.PlaceContactList = () => {
      throw cloudError(10);
    };
    await expect(t.model.getContactList(1, "p1")).rejects.toMatchObject({ text: "error_10" });
    expect(t.model.contactList).toHaveLength(15);
  });

  it("publishes nothing after dispose and ends its stream", async () => {
    serve(3);
    t.model.dispose();
    expect(Object.values(streamsOf(t.model)).every(hasEnded)).toBe(true);
    await expect(t.model.getContactList(1, "p1")).resolves.toBe(1);
    expect(t.model.contactList).toEqual([]);
  });
});

describe("EmergencyContactModel changes", () => {
  it("sends the texts as typed to add, edit and delete", async () => {
    t.handlers.PlaceContactCreate = () => ({ contactId: "c9" });
    t.handlers.PlaceContactEdit = () => ({});
    t.handlers.PlaceContactDel = () => ({});
    await t.model.addContact("  ", "007", "p1");
    await t.model.editContact("c9", "Ann ", "5", "p1");
    await t.model.delContact("c9", "p1");
    const wire = (r: object) =>
      Object.fromEntries(Object.entries(r).filter(([k]) => !k.startsWith("$") && k !== "accessToken"));
    expect(t.cloud.requestsOf("PlaceContactCreate").map(wire)).toEqual([
      { placeId: "p1", contactName: "  ", mobile: "007" },
    ]);
    expect(t.cloud.requestsOf("PlaceContactEdit").map(wire)).toEqual([
      { placeId: "p1", contactId: "c9", contactName: "Ann ", mobile: "5" },
    ]);
    expect(t.cloud.requestsOf("PlaceContactDel").map(wire)).toEqual([{ placeId: "p1", contactId: "c9" }]);
  });

  it("fails an add with the cloud's text", async () => {
    t.handlers.PlaceContactCreate = () => {
      throw cloudError(102);
    };
    await expect(t.model.addContact("A", "1", "p1")).rejects.toMatchObject({ text: "error_102" });
  });
});
