/*
 * Calls the client functions of the place API against the demo cloud's handlers for homes, rooms,
 * members and devices, then reads the result back through other calls. The device handlers are in
 * the table because the home and room of a device are checked through its own record. Several
 * tests delete or change place-1 while later ones expect it whole, so the tests depend on starting
 * from the seed state. Refusals are compared by their error text, which shows the rule that
 * stopped the call.
 */
import { clone } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlaceInfoSchema } from "../../../src/api/gen/common/place_pb";
import {
  placeAreaCreate,
  placeAreaDel,
  placeAreaEdit,
  placeAreaList,
  placeCreate,
  placeDel,
  placeDeviceSet,
  placeEdit,
  placeList,
  placeNotifyGet,
  placeNotifySet,
  placePeopleDel,
  placePeopleInvite,
  placePeopleInviteConfirm,
  placePeopleList,
  placePeopleQuit,
  placePeopleRemarkSet,
  placeQRCodeGet,
} from "../../../src/api/place";
import { getDeviceInfoByDid, getSelfDeviceList } from "../../../src/api/userdevice";
import { createFakeHost, type FakeHost } from "../../../src/host/testing/fakeHost";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { deviceHandlers } from "./devices";
import { placeHandlers } from "./place";
import { placeAreaHandlers } from "./placeArea";
import { placePeopleHandlers } from "./placePeople";

// The four tables become one, so a home deleted by one handler is gone for the room, member and
// device calls too.
setUpDemoCloud({ ...placeHandlers, ...placeAreaHandlers, ...placePeopleHandlers, ...deviceHandlers });
let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
  // The device cache call is answered with null, so the host supplies no cached record in place of
  // the demo cloud's answer.
  host.host.handle("com.vornix.device.cache", () => null);
});
// Each test gets its own host, so the previous one is disposed before the next is created.
afterEach(() => host.dispose());

/**
 * This is the largest signed 32-bit integer, used as a page size so that one page holds the whole
 * list.
 */
const ALL = 2_147_483_647;
/**
 * Name and state pairs keep the order of the reply, so comparisons with toEqual also check the
 * order of the homes.
 */
const homes = async () =>
  (await placeList({ page: 1, pageSize: ALL })).places.map((p) => [p.placeName, p.state]);
/**
 * A page of 99 is far more than the rooms any test creates, so nothing is cut off.
 */
const rooms = async (placeId: string) =>
  (await placeAreaList({ pageSize: 99, placeId })).areas.map((a) => a.areaName);
/**
 * Only page 1 is read, which is enough while a home has at most 15 members.
 */
const members = async (placeId: string) =>
  (await placePeopleList({ page: 1, placeId })).peoples.map((p) => [p.uid, p.role, p.isConfirm, p.remark]);
/** The failure text of a call, or "resolved". */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => "resolved",
    (e: { text?: string }) => e.text ?? String(e),
  );
/**
 * Reads the home and room from the first record returned for the device. An empty string in either
 * position means no home or no room.
 */
const placeOf = async (did: string) => {
  const [record] = (await getDeviceInfoByDid(did)).dids;
  return [record.houseId, record.areaId];
};

describe("demo homes", () => {
  it("lists the homes the demo user belongs to as active and the one it is invited to as pending", async () => {
    // State 1 follows from a confirmed membership and 0 from one still pending. The handler works
    // it out for each request.
    expect(await homes()).toEqual([
      ["Demo Home", 1],
      ["Friend's flat", 1],
      ["Beach house", 0],
    ]);
    // With three homes and two to a page, page 2 starts at the third home and holds place-3 alone,
    // while the total still says 3.
    const second = await placeList({ page: 2, pageSize: 2 });
    expect([second.total, second.places.map((p) => p.placeId)]).toEqual([3n, ["place-3"]]);
  });

  it("creates a home with a default room, renames it and deletes it", async () => {
    const { placeId } = await placeCreate({ addrName: "9 Hill Road", placeName: "Cabin" });
    const created = (await placeList({ page: 1, pageSize: ALL })).places.find((p) => p.placeId === placeId)!;
    // The test passes no coordinates and the handler stores what it receives, so the 200 is filled
    // in by the client function before the request is sent.
    expect(created).toMatchObject({ placeName: "Cabin", addrName: "9 Hill Road", longitude: 200, state: 1 });
    // The exact array comparison proves that a new home has one room and that this room is the
    // default.
    expect((await placeAreaList({ pageSize: 99, placeId })).areas).toEqual([
      expect.objectContaining({ default: 1 }),
    ]);

    // An edit overwrites every editable field, so it starts from a copy of the full record and not
    // from the new name alone. The copy also keeps the listed record unchanged until the call is
    // made.
    const renamed = clone(PlaceInfoSchema, created);
    renamed.placeName = "Lodge";
    await placeEdit(renamed);
    expect(await homes()).toContainEqual(["Lodge", 1]);

    await placeDel({ placeId });
    expect((await homes()).map(([name]) => name)).toEqual(["Demo Home", "Friend's flat", "Beach house"]);
  });

  it("refuses to delete a home the demo user does not own, and a home it does not know", async () => {
    // The demo user has joined place-2 without owning it, which gives a different error from an id
    // that matches no home.
    expect(await outcome(placeDel({ placeId: "place-2" }))).toBe("error_12");
    expect(await outcome(placeDel({ placeId: "nowhere" }))).toBe("error_103");
    // Three homes remain, so neither refused call removed anything.
    expect(await homes()).toHaveLength(3);
  });

  it("deleting a home leaves its devices without home and room", async () => {
    await placeDel({ placeId: "place-1" });
    // Both fields must be cleared, since a room id has no meaning once the home and its rooms are
    // gone.
    expect(await placeOf("lamp-1")).toEqual(["", ""]);
  });

  it("issues a fresh invitation code valid for 600 s", async () => {
    // The time is rounded down to seconds, as in the handler. If the clock passes into the next
    // second before the code is made, the difference is 601 instead of 600: 1000 here and 1001
    // there gives 1601 - 1000.
    const before = Math.floor(Date.now() / 1000);
    const first = await placeQRCodeGet({ placeId: "place-1" });
    const second = await placeQRCodeGet({ placeId: "place-1" });
    expect(first.qrVcode).not.toBe("");
    // Asking again replaces the earlier code instead of returning it while it is still valid.
    expect(second.qrVcode).not.toBe(first.qrVcode);
    expect(Number(first.expiredTimesec) - before).toBeGreaterThanOrEqual(600);
    expect(Number(first.expiredTimesec) - before).toBeLessThanOrEqual(601);
    // Being an ordinary member of place-2 is not enough to issue a code for it.
    expect(await outcome(placeQRCodeGet({ placeId: "place-2" }))).toBe("error_12");
  });

  it("keeps the notice switch per home, on until switched off", async () => {
    // Nothing has been stored yet, so this is the default and not a saved value.
    expect((await placeNotifyGet({ placeId: "place-1" })).status).toBe(1);
    await placeNotifySet({ placeId: "place-1", status: 2 });
    expect((await placeNotifyGet({ placeId: "place-1" })).status).toBe(2);
    // The switch is stored under home and user together, so turning it off for place-1 leaves
    // place-2 at the default.
    expect((await placeNotifyGet({ placeId: "place-2" })).status).toBe(1);
  });
});

describe("demo rooms", () => {
  it("adds, renames and deletes a room; the default room refuses", async () => {
    expect(await rooms("place-1")).toEqual(["Living room", "Bedroom", "Kitchen", "Study"]);
    const { ans } = await placeAreaCreate({ areaName: "Attic", placeId: "place-1" });
    // The reply is a list with one entry per requested room. One room was asked for, so the new id
    // is in the first entry.
    expect(ans).toEqual([expect.objectContaining({ areaName: "Attic", code: 0 })]);
    const areaId = ans[0].areaId;
    await placeAreaEdit({ areaId, areaName: "Loft", placeId: "place-1" });
    expect(await rooms("place-1")).toContain("Loft");
    await placeAreaDel({ areaId, placeId: "place-1" });
    // The list is back to the four seed rooms in their old order, so the deletion took out the new
    // room alone.
    expect(await rooms("place-1")).toEqual(["Living room", "Bedroom", "Kitchen", "Study"]);

    // The first room of place-1 is its default room, and the refusal must leave it in the list.
    expect(await outcome(placeAreaDel({ areaId: "area-living", placeId: "place-1" }))).toBe("error_12");
    expect(await rooms("place-1")).toContain("Living room");
  });

  it("answers the first page and counts every room", async () => {
    const page = await placeAreaList({ pageSize: 2, placeId: "place-1" });
    // Two of the four rooms come back in stored order, and the total is taken before the page is
    // cut.
    expect([page.total, page.areas.map((a) => a.areaId)]).toEqual([4n, ["area-living", "area-bed"]]);
  });

  it("leaves the devices of a deleted room in the home without a room", async () => {
    await placeAreaDel({ areaId: "area-kitchen", placeId: "place-1" });
    // The room id is cleared while the home id stays, unlike the deletion of a whole home, which
    // clears both.
    expect(await placeOf("socket-1")).toEqual(["place-1", ""]);
  });

  it("puts a device into a room, moves it and takes it out", async () => {
    // lamp-2 starts outside any home, so action 1 has to set the home as well as the room.
    expect(await placeOf("lamp-2")).toEqual(["", ""]);
    await placeDeviceSet({ action: 1, areaId: "area-study", did: "lamp-2", placeId: "place-1", sdid: "" });
    expect(await placeOf("lamp-2")).toEqual(["place-1", "area-study"]);
    await placeDeviceSet({ action: 2, areaId: "area-bed", did: "lamp-2", placeId: "place-1", sdid: "" });
    expect(await placeOf("lamp-2")).toEqual(["place-1", "area-bed"]);
    // Taking out must name the room the device is in at that moment, which is area-bed after the
    // move above.
    await placeDeviceSet({ action: 3, areaId: "area-bed", did: "lamp-2", placeId: "place-1", sdid: "" });
    expect(await placeOf("lamp-2")).toEqual(["place-1", ""]);
  });

  it("moves a sub-device by its own record, which the device list shows", async () => {
    // A filled sdid selects the record of the sub-device. The gateway shares the call's did but
    // must keep its own room, as the last check shows.
    await placeDeviceSet({
      action: 1,
      areaId: "area-study",
      did: "gateway-1",
      placeId: "place-1",
      sdid: "sensor-2",
    });
    const all = await getSelfDeviceList(1, ALL);
    // The search goes by sdid because the did is that of the gateway and would not single out this
    // sensor.
    const sensor = all.ownerDids.find((d) => d.bi?.sdid === "sensor-2")!;
    expect([sensor.houseId, sensor.areaId]).toEqual(["place-1", "area-study"]);
    expect(await placeOf("gateway-1")).toEqual(["place-1", "area-living"]);
  });

  // The cases follow the handler's order of checks: the device must exist, then belong to the demo
  // user, and only then is the room looked at. The home is place-1 in each case, so area-lounge
  // fails as a room of another home.
  it.each([
    ["a device shared with the demo user", { action: 2, areaId: "area-bed", did: "camera-1" }, "error_902"],
    ["an unknown device", { action: 1, areaId: "area-bed", did: "nothing" }, "error_904"],
    ["a room of another home", { action: 1, areaId: "area-lounge", did: "lamp-2" }, "error_103"],
    [
      "taking out of a room the device is not in",
      { action: 3, areaId: "area-bed", did: "lamp-1" },
      "error_103",
    ],
  ])("refuses %s", async (_case, args, text) => {
    expect(await outcome(placeDeviceSet({ ...args, placeId: "place-1", sdid: "" }))).toBe(text);
  });
});

describe("demo members", () => {
  it("lists members in pages of 15 and counts the pending one", async () => {
    const list = await placePeopleList({ page: 1, placeId: "place-1" });
    // Four confirmed members and one pending make five, so the total is not the number of people
    // who have accepted.
    expect(list.total).toBe(5n);
    expect(await members("place-1")).toEqual([
      ["demo-user", 1, 1, ""],
      ["admin-user", 2, 1, ""],
      ["friend-user", 3, 1, "Next door"],
      ["member-user", 3, 1, ""],
      ["pending-user", 3, 0, ""],
    ]);
    // Page 2 would begin at the sixteenth member, so with five it is empty and not an error.
    expect((await placePeopleList({ page: 2, placeId: "place-1" })).peoples).toEqual([]);
  });

  it("invites an account only with its current code; the invitation is pending until answered", async () => {
    const invite = (uidQrvcode: string) =>
      placePeopleInvite({ placeId: "place-1", uid: "neighbour-user", uidQrvcode });
    // The first code is a former one of this account and counts as expired. The second was never
    // known for it and counts as wrong. The third is current and works.
    expect(await outcome(invite("nb-1207"))).toBe("error_818");
    expect(await outcome(invite("nb-0000"))).toBe("error_817");
    expect(await outcome(invite("nb-5831"))).toBe("resolved");
    expect(await members("place-1")).toContainEqual(["neighbour-user", 3, 0, ""]);
    // The code is still right here, but the pending entry already counts as a membership, so a
    // second invitation is refused.
    expect(await outcome(invite("nb-5831"))).toBe("error_251");
  });

  it("accepts the invitation to the beach house, which then lists as active", async () => {
    await placePeopleInviteConfirm({ accept: true, placeId: "place-3" });
    expect(await homes()).toContainEqual(["Beach house", 1]);
    // Once accepted there is no open invitation left, so answering twice fails as not found.
    expect(await outcome(placePeopleInviteConfirm({ accept: true, placeId: "place-3" }))).toBe("error_103");
  });

  it("refusing the invitation drops the home from the list", async () => {
    // Refusing removes the pending member entry, and a home without an entry for the demo user is
    // not listed.
    await placePeopleInviteConfirm({ accept: false, placeId: "place-3" });
    expect((await homes()).map(([name]) => name)).toEqual(["Demo Home", "Friend's flat"]);
  });

  it("lets the demo user leave a friend's home but not its own", async () => {
    await placePeopleQuit({ placeId: "place-2" });
    expect((await homes()).map(([name]) => name)).not.toContain("Friend's flat");
    // The owner cannot quit, so a home does not lose its owner this way.
    expect(await outcome(placePeopleQuit({ placeId: "place-1" }))).toBe("error_12");
  });

  it("removes a member only for the owner, never the owner", async () => {
    // The first call fails because the demo user does not own place-2. The second passes that
    // check and fails because the target is the owner.
    expect(await outcome(placePeopleDel({ placeId: "place-2", uid: "member-user" }))).toBe("error_12");
    expect(await outcome(placePeopleDel({ placeId: "place-1", uid: "demo-user" }))).toBe("error_12");
    await placePeopleDel({ placeId: "place-1", uid: "member-user" });
    expect((await members("place-1")).map(([uid]) => uid)).not.toContain("member-user");
  });

  it("sets a remark in a home the demo user manages, not in a friend's", async () => {
    // The remark is read back through the member list, so the test covers storing as well as
    // returning it.
    await placePeopleRemarkSet({ placeId: "place-1", uid: "member-user", remark: "Cousin" });
    expect(await members("place-1")).toContainEqual(["member-user", 3, 1, "Cousin"]);
    expect(await outcome(placePeopleRemarkSet({ placeId: "place-2", uid: "member-user", remark: "x" }))).toBe(
      "error_12",
    );
  });
});
