/*
 * Checks push notices and emergency contacts of the demo cars through the app's API calls, with
 * just those two handler tables installed. The contact tests turn on one distinction: an entry
 * lives in the user's book, and a device merely links to it. Adding, editing, unlinking and
 * removing are therefore each looked at from the device's side. The tests count on the seed, in
 * which car-1 has 18 contacts and car-2 none.
 */
import { describe, expect, it } from "vitest";
import {
  contactByDevice,
  deviceContactAdd,
  deviceContactDel,
  iotContactAdd,
  iotContactDel,
  iotContactEdit,
} from "../../../src/api/iotcontact";
import { getNoticeByDevice, setNoticeWithDevice } from "../../../src/api/userdeviceNotice";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { deviceContactHandlers } from "./deviceContacts";
import { deviceNoticeHandlers } from "./deviceNotices";

setUpDemoCloud({ ...deviceContactHandlers, ...deviceNoticeHandlers });

const names = async (did: string, page = 1) =>
  (await contactByDevice({ did, page })).info.map((c) => c.contactName);
/**
 * Turns the outcome into a string: "resolved" on success, else the error's text. The tests compare
 * with "resolved" alone, so they prove that a call was refused but not for which reason.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => "resolved",
    (e: { text?: string }) => e.text ?? String(e),
  );

describe("demo device notices", () => {
  it("car-1 pushes with three events, car-2 does not, and a write is read back", async () => {
    const first = await getNoticeByDevice("car-1");
    expect([first.alert, first.eventIds]).toEqual([1, [101, 102, 103]]);
    expect((await getNoticeByDevice("car-2")).alert).toBe(2);
    // The new event list replaces the old one and is not merged with it: 101, 102 and 103 become
    // just 101.
    await setNoticeWithDevice(2, "car-1", [101]);
    const after = await getNoticeByDevice("car-1");
    expect([after.alert, after.eventIds]).toEqual([2, [101]]);
  });

  it("refuses a device it does not know", async () => {
    expect(await refusal(getNoticeByDevice("nobody"))).not.toBe("resolved");
  });
});

describe("demo device contacts", () => {
  it("car-1 has more than a page, car-2 none", async () => {
    const first = await contactByDevice({ did: "car-1", page: 1 });
    // The total counts all 18 contacts, while the page holds 15; the second page has the other 3.
    expect([first.total, first.info.length]).toEqual([18n, 15]);
    expect(await names("car-1", 2)).toHaveLength(3);
    const other = await contactByDevice({ did: "car-2", page: 1 });
    expect([other.total, other.info]).toEqual([0n, []]);
  });

  it("a new entry shows on a device only once linked, an edit shows on every device linking it", async () => {
    const { contactId } = await iotContactAdd({ contactName: "Zoe", countryCode: "49", mobile: "0123" });
    expect(await names("car-2")).toEqual([]);
    await deviceContactAdd({ contactId, did: "car-2" });
    // Edited after linking, on purpose: the device must show the new name and number without being
    // linked again.
    await iotContactEdit({ contactId, contactName: "Zoe Ray", countryCode: "49", mobile: "0456" });
    const [shown] = (await contactByDevice({ did: "car-2", page: 1 })).info;
    expect([shown.contactId, shown.contactName, shown.mobile, shown.countryCode]).toEqual([
      contactId,
      "Zoe Ray",
      "0456",
      "49",
    ]);
    // A second link to the same entry is refused, so a device can't show a contact twice.
    expect(await refusal(deviceContactAdd({ contactId, did: "car-2" }))).not.toBe("resolved");
  });

  it("an unlinked entry stays in the book; a removed one leaves every device", async () => {
    await deviceContactAdd({ contactId: "book-1", did: "car-2" });
    await deviceContactDel({ contactId: "book-1", did: "car-1" });
    expect((await contactByDevice({ did: "car-1", page: 1 })).total).toBe(17n);
    // Still shown on car-2, which proves that unlinking on car-1 left the entry in the book.
    expect(await names("car-2")).toEqual(["Anna Berg"]);
    await iotContactDel({ contactId: "book-1" });
    expect(await names("car-2")).toEqual([]);
    expect(
      await refusal(iotContactEdit({ contactId: "book-1", countryCode: "", contactName: "A", mobile: "1" })),
    ).not.toBe("resolved");
  });

  it("refuses a contact without a name or number and a link to a missing entry", async () => {
    expect(await refusal(iotContactAdd({ contactName: "", countryCode: "86", mobile: "1" }))).not.toBe(
      "resolved",
    );
    expect(await refusal(deviceContactAdd({ contactId: "nope", did: "car-1" }))).not.toBe("resolved");
    // The entry book-1 exists, but car-2 doesn't link to it, and that alone must be enough for a
    // refusal.
    expect(await refusal(deviceContactDel({ contactId: "book-1", did: "car-2" }))).not.toBe("resolved");
  });
});
