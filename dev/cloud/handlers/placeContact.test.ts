/*
 * Checks the emergency contact calls through the client functions: paging, adding, editing,
 * deleting, refusals and the return to the seed. The home handlers are included because the reset
 * test also renames a home and expects both kinds of change to disappear. Contacts are read back
 * from the list after a change, so the tests see what was stored and not just the reply.
 */
import { clone } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  placeContactCreate,
  placeContactDel,
  placeContactEdit,
  placeContactList,
  placeEdit,
  placeList,
} from "../../../src/api/place";
import { PlaceInfoSchema } from "../../../src/api/gen/common/place_pb";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { placeHandlers } from "./place";
import { placeContactHandlers } from "./placeContact";

/**
 * The handle is kept because the last test has to reset the store itself.
 */
const cloud = setUpDemoCloud({ ...placeHandlers, ...placeContactHandlers });

const names = async (placeId: string, page = 1) =>
  (await placeContactList({ page, placeId })).contacts.map((c) => c.contactName);
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => "resolved",
    (e: { text?: string }) => e.text ?? String(e),
  );

describe("demo emergency contacts", () => {
  it("lists place-1's sixteen in pages of 15 with the total, and none of place-2", async () => {
    const first = await placeContactList({ page: 1, placeId: "place-1" });
    expect(first.total).toBe(16n);
    expect(first.contacts).toHaveLength(15);
    // Sixteen contacts fill a page of 15 and leave one for page 2.
    expect(await names("place-1", 2)).toEqual(["Pia Holm"]);
    const other = await placeContactList({ page: 1, placeId: "place-2" });
    expect([other.total, other.contacts]).toEqual([0n, []]);
  });

  it("adds at the end, edits and deletes, each read back", async () => {
    const { contactId } = await placeContactCreate({
      contactName: "Zoe",
      mobile: "0123",
      placeId: "place-2",
    });
    // A name of two spaces is accepted, because only the empty string counts as missing.
    await placeContactCreate({ contactName: "  ", mobile: "9", placeId: "place-2" });
    // New contacts go to the end, so the list shows the order in which they were added.
    expect(await names("place-2")).toEqual(["Zoe", "  "]);
    await placeContactEdit({ contactId, contactName: "Zoe Ray", mobile: "0456", placeId: "place-2" });
    const [edited] = (await placeContactList({ page: 1, placeId: "place-2" })).contacts;
    // The id stays the same across an edit, while name and number are both replaced.
    expect([edited.contactId, edited.contactName, edited.mobile]).toEqual([contactId, "Zoe Ray", "0456"]);
    await placeContactDel({ contactId, placeId: "place-2" });
    expect(await names("place-2")).toEqual(["  "]);
  });

  // Each case holds a function and not a promise, so its call starts inside its own test. place-3
  // has merely invited the demo user, which does not count as joined, and contact-1 exists but
  // belongs to place-1.
  it.each([
    [
      "an empty name",
      () => placeContactCreate({ contactName: "", mobile: "1", placeId: "place-1" }),
      "error_102",
    ],
    [
      "an empty number",
      () => placeContactCreate({ contactName: "A", mobile: "", placeId: "place-1" }),
      "error_102",
    ],
    ["a home the user has not joined", () => placeContactList({ page: 1, placeId: "place-3" }), "error_12"],
    [
      "a contact of another home",
      () => placeContactDel({ contactId: "contact-1", placeId: "place-2" }),
      "error_103",
    ],
  ])("refuses %s", async (_case, run, text) => {
    expect(await outcome(run())).toBe(text);
  });

  it("goes back to the seed on reset: homes, contacts and edits alike", async () => {
    await placeContactDel({ contactId: "contact-1", placeId: "place-1" });
    const [home] = (await placeList({ page: 1, pageSize: 9 })).places;
    // The listed record is cloned so that the new name reaches the store through the edit call
    // alone.
    await placeEdit(Object.assign(clone(PlaceInfoSchema, home), { placeName: "Renamed" }));
    expect((await placeList({ page: 1, pageSize: 9 })).places[0].placeName).toBe("Renamed");
    // The checks before this line prove that the rename took effect; without them a reset that did
    // nothing could pass unnoticed for the home.
    cloud.store().reset();
    expect((await placeContactList({ page: 1, placeId: "place-1" })).total).toBe(16n);
    expect((await placeList({ page: 1, pageSize: 9 })).places[0].placeName).toBe("Demo Home");
  });
});
