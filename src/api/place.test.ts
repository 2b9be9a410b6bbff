/*
 * Checks that the home, room, member and emergency contact calls turn their arguments into the
 * right cloud request and hand the answer back. One table of handlers plays the cloud; each case
 * names a call, the procedure it must reach, the fields it must put on the wire and, where the
 * answer has content, the message it resolves to. Separate tests cover what the tables cannot
 * show: exact bytes, arguments that must fail before sending, the resend after a token refresh,
 * and a debug log that must not show invitation codes.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { ApiManager } from "./ApiManager";
import { PlaceAreaInfoSchema, PlaceInfoSchema } from "./gen/common/place_pb";
import { RespSchema as PlaceAreaCreateResp } from "./gen/place/PlaceAreaCreate_pb";
import { RespSchema as PlaceAreaEditResp } from "./gen/place/PlaceAreaEdit_pb";
import { RespSchema as PlaceAreaListResp } from "./gen/place/PlaceAreaList_pb";
import { RespSchema as PlaceContactCreateResp } from "./gen/place/PlaceContactCreate_pb";
import { RespSchema as PlaceContactListResp } from "./gen/place/PlaceContactList_pb";
import { RespSchema as PlaceCreateResp } from "./gen/place/PlaceCreate_pb";
import { ReqSchema as PlaceEditReq } from "./gen/place/PlaceEdit_pb";
import { RespSchema as PlaceListResp } from "./gen/place/PlaceList_pb";
import { RespSchema as PlaceNotifyGetResp } from "./gen/place/PlaceNotifyGet_pb";
import { RespSchema as PlacePeopleListResp } from "./gen/place/PlacePeopleList_pb";
import { RespSchema as PlaceQRCodeGetResp } from "./gen/place/PlaceQRCodeGet_pb";
import {
  placeAreaCreate,
  placeAreaDel,
  placeAreaEdit,
  placeAreaList,
  placeContactCreate,
  placeContactDel,
  placeContactEdit,
  placeContactList,
  placeCreate,
  placeDel,
  placeDeviceSet,
  getPlaceDeviceList,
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
} from "./place";
import {
  emptyAnswers,
  expectRequest,
  setUpTestCloud,
  wireFields,
  type RequestCase,
} from "./testing/requestCases";
import { cloudError } from "./testing/cloud";
import { setUpRefreshingHost } from "./testing/refreshingHost";

/**
 * Longitude 0 and latitude 31 take both branches of the coordinate rule in `placeEdit`: 0 goes out
 * as 200, 31 as it is. `uid`, `state` and `lastTime` belong to the record but not to the edit
 * request, so the edit case does not list them.
 */
const home = create(PlaceInfoSchema, {
  placeId: "p1",
  placeName: "Home",
  addrName: "1 Road",
  longitude: 0,
  latitude: 31,
  style: "2",
  uid: "owner",
  state: 1,
  postcode: "10001",
  lastTime: 99n,
});
const room = create(PlaceAreaInfoSchema, { placeId: "p1", areaId: "a1", areaName: "Hall", default: 1 });

/**
 * Both codes are unlike any other text in the fixtures, so finding one in the debug log means that
 * a request, an answer or an error text was printed with it.
 */
const HOME_CODE = "home-code-7391";
const USER_CODE = "user-code-5528";

const cloud = setUpTestCloud({
  ...emptyAnswers(
    "PlaceEdit",
    "PlaceDel",
    "PlaceNotifySet",
    "PlaceAreaDel",
    "PlaceDeviceSet",
    "PlaceDeviceList",
    "PlacePeopleInviteConfirm",
    "PlacePeopleDel",
    "PlacePeopleQuit",
    "PlacePeopleRemarkSet",
    "PlaceContactEdit",
    "PlaceContactDel",
  ),
  PlaceContactList: () => ({
    total: 16n,
    contacts: [{ contactId: "c1", contactName: "Ann", mobile: "5551" }],
  }),
  PlaceContactCreate: () => ({ contactId: "c9" }),
  PlaceList: () => ({ total: 1n, places: [home] }),
  // The old token is refused with 107, which the token refresh test uses to force a resend. The
  // refusal has to depend on the token: a handler that failed every time would refuse the resend
  // too.
  PlaceAreaEdit: (req) => {
    if (req.accessToken === "tok-old") throw cloudError(107);
    return {};
  },
  // The cloud's error text may quote the request; the log must still not show the code.
  PlacePeopleInvite: (req) => {
    // One uid is refused, so the same handler serves the accepted and the failing invitation of
    // the log test. The error text repeats the code it received, which gives the code a second way
    // into the log beside the request.
    if (req.uid === "stranger") throw cloudError(817, `code ${req.uidQrvcode} is not valid`);
    return {};
  },
  PlaceCreate: () => ({ placeId: "p9" }),
  PlaceQRCodeGet: () => ({ qrVcode: HOME_CODE, expiredTimesec: 1_700_000_600n }),
  PlaceNotifyGet: () => ({ status: 2 }),
  PlaceAreaList: () => ({ total: 16n, areas: [room] }),
  // Answers with one entry per room received and echoes its name, so the expected answer also
  // depends on what was sent: "Study" in, one entry "Study" out.
  PlaceAreaCreate: (req) => ({
    ans: req.areas.map((a) => ({ areaName: a.areaName, code: 0, areaId: "a9" })),
  }),
  PlacePeopleList: () => ({
    total: 2n,
    peoples: [
      { uid: "owner", role: 1, isConfirm: 1 },
      { uid: "guest", role: 3, isConfirm: 0, remark: "Aunt" },
    ],
  }),
});

describe("home calls", () => {
  const cases: RequestCase[] = [
    {
      name: "list sends the largest page size unchanged",
      // 2147483647 is 2^31 - 1 and lies inside the uint32 range, which ends at 4294967295, so it
      // must pass the check and not be cut to a smaller page.
      run: () => placeList({ page: 1, pageSize: 2147483647 }),
      procedure: "PlaceList",
      wire: { page: 1, pageSize: 2147483647 },
      resolves: create(PlaceListResp, { total: 1n, places: [home] }),
    },
    {
      name: "create without a name: empty name, no position, empty style and postcode",
      // The absent name becomes "" through `??`, and the position is 200 and 200 because the call
      // takes no coordinates at all.
      run: () => placeCreate({ addrName: "" }),
      procedure: "PlaceCreate",
      wire: { placeName: "", addrName: "", longitude: 200, latitude: 200, style: "", postcode: "" },
      resolves: create(PlaceCreateResp, { placeId: "p9" }),
    },
    {
      name: "create sends 200 and 200 with a name and an address",
      run: () => placeCreate({ addrName: "2 Lane", placeName: "Flat" }),
      procedure: "PlaceCreate",
      wire: { placeName: "Flat", addrName: "2 Lane", longitude: 200, latitude: 200, style: "", postcode: "" },
      resolves: create(PlaceCreateResp, { placeId: "p9" }),
    },
    {
      name: "edit sends the whole record, a longitude of 0 as 200 and latitude 31 unchanged",
      run: () => placeEdit(home),
      procedure: "PlaceEdit",
      wire: {
        placeId: "p1",
        placeName: "Home",
        addrName: "1 Road",
        longitude: 200,
        latitude: 31,
        style: "2",
        postcode: "10001",
      },
    },
    {
      name: "delete without an id sends an empty id",
      run: () => placeDel({}),
      procedure: "PlaceDel",
      wire: { placeId: "" },
    },
    {
      name: "invitation code of a home",
      run: () => placeQRCodeGet({ placeId: "p1" }),
      procedure: "PlaceQRCodeGet",
      wire: { placeId: "p1" },
      resolves: create(PlaceQRCodeGetResp, { qrVcode: HOME_CODE, expiredTimesec: 1_700_000_600n }),
    },
    {
      name: "notice status read hands back any status",
      run: () => placeNotifyGet({}),
      procedure: "PlaceNotifyGet",
      wire: { placeId: "" },
      resolves: create(PlaceNotifyGetResp, { status: 2 }),
    },
    {
      name: "notice switch off",
      run: () => placeNotifySet({ placeId: "p1", status: 2 }),
      procedure: "PlaceNotifySet",
      wire: { placeId: "p1", status: 2 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // The tables compare fields by name; this test pins the encoding itself. The coordinates are the
  // reverse of those in `home`: longitude -5 is not 0 and is kept, while latitude 0 turns into
  // 200.
  it("puts an edited home with longitude -5 and latitude 0 on the wire byte for byte", async () => {
    await placeEdit(
      create(PlaceInfoSchema, { ...home, longitude: -5, latitude: 0, addrName: "", postcode: "" }),
    );
    const [sent] = cloud().requestsOf("PlaceEdit");
    // A tag is the field number times 8 plus the wire type: field 7 as a varint is 56, hex 38, and
    // field 8 is hex 40. A negative int32 is extended to 64 bits before encoding, hence ten bytes
    // for -5, while 200 takes two, c8 01. 3200 and 5200 are texts of length 0; a field left unset
    // would write no bytes at all.
    const hex = Buffer.from(toBinary(PlaceEditReq, sent)).toString("hex");
    // 1 "tok" | 2 "p1" | 5 "Home" | 6 "" | 7 -5 as a 10-byte varint | 8 200 | 9 "2" | 10 ""
    expect(hex).toBe(
      "0a03746f6b" +
        "12027031" +
        "2a04486f6d65" +
        "3200" +
        "38fbffffffffffffffff01" +
        "40c801" +
        "4a0132" +
        "5200",
    );
  });
});

describe("room calls", () => {
  const cases: RequestCase[] = [
    {
      name: "list asks for page 1 whatever the size, without a home id",
      run: () => placeAreaList({ pageSize: 15 }),
      procedure: "PlaceAreaList",
      wire: { page: 1, pageSize: 15, placeId: "" },
      resolves: create(PlaceAreaListResp, { total: 16n, areas: [room] }),
    },
    {
      name: "create wraps the name in one room with an empty style and leaves attrId unset",
      // `objectContaining` lets the sent room carry further properties, such as the type name the
      // library puts on a message. It cannot prove that something is absent, so the test after the
      // table looks for `attrId`.
      run: () => placeAreaCreate({ areaName: "Study", placeId: "p1" }),
      procedure: "PlaceAreaCreate",
      wire: { placeId: "p1", areas: [expect.objectContaining({ areaName: "Study", style: "" })] },
      resolves: create(PlaceAreaCreateResp, { ans: [{ areaName: "Study", code: 0, areaId: "a9" }] }),
    },
    {
      name: "edit sends a hyphen for an absent style",
      run: () => placeAreaEdit({ areaId: "a1", areaName: "Hall", placeId: "p1" }),
      procedure: "PlaceAreaEdit",
      wire: { placeId: "p1", areaId: "a1", areaName: "Hall", style: "-" },
    },
    {
      name: "edit sends an empty style as the empty text",
      // The counterpart of the case above: `??` replaces an absent style but lets "" through,
      // where `||` would send the hyphen for both.
      run: () => placeAreaEdit({ areaId: "a1", areaName: "Hall", placeId: "p1", style: "" }),
      procedure: "PlaceAreaEdit",
      wire: { placeId: "p1", areaId: "a1", areaName: "Hall", style: "" },
    },
    {
      name: "delete sends the one id in the repeated field",
      run: () => placeAreaDel({ areaId: "a1" }),
      procedure: "PlaceAreaDel",
      wire: { placeId: "", areaId: ["a1"] },
    },
    {
      name: "home device list without a room asks for the whole home with an empty room id",
      run: () => getPlaceDeviceList(1, 999, "p1"),
      procedure: "PlaceDeviceList",
      wire: { page: 1, pageSize: 999, placeId: "p1", areaId: "" },
    },
    {
      name: "home device list of one room",
      // The arguments are positional: page, page size, home id, room id. When only a room is
      // given, `undefined` has to hold the home's place, and it goes out as "".
      run: () => getPlaceDeviceList(1, 15, undefined, "a1"),
      procedure: "PlaceDeviceList",
      wire: { page: 1, pageSize: 15, placeId: "", areaId: "a1" },
    },
    {
      name: "taking a device out sends the room it leaves",
      run: () => placeDeviceSet({ action: 3, areaId: "a1", did: "d1", placeId: "p1", sdid: "" }),
      procedure: "PlaceDeviceSet",
      wire: { placeId: "p1", action: 3, did: "d1", sdid: "", areaId: "a1" },
    },
    {
      name: "device set with absent home, device and room sends empty texts",
      run: () => placeDeviceSet({ action: 1, sdid: "s1" }),
      procedure: "PlaceDeviceSet",
      wire: { placeId: "", action: 1, did: "", sdid: "s1", areaId: "" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // Lists the keys that were written, in order. `placeId` is among them although the caller gave
  // none, since its default "" is sent; a stray `attrId` would add a fourth key.
  it("sends exactly one room element and no attrId", async () => {
    await placeAreaCreate({ areaName: "Study" });
    const [sent] = cloud().requestsOf("PlaceAreaCreate");
    expect(sent.areas).toHaveLength(1);
    expect(Object.keys(wireFields(sent))).toEqual(["accessToken", "placeId", "areas"]);
  });
});

describe("member calls", () => {
  const cases: RequestCase[] = [
    {
      name: "list of page 3 in pages of 15",
      run: () => placePeopleList({ page: 3, placeId: "p1" }),
      procedure: "PlacePeopleList",
      wire: { page: 3, pageSize: 15, placeId: "p1" },
      resolves: create(PlacePeopleListResp, {
        total: 2n,
        peoples: [
          { uid: "owner", role: 1, isConfirm: 1 },
          { uid: "guest", role: 3, isConfirm: 0, remark: "Aunt" },
        ],
      }),
    },
    {
      name: "invite without a code sends empty texts",
      run: () => placePeopleInvite({}),
      procedure: "PlacePeopleInvite",
      wire: { placeId: "", uid: "", uidQrvcode: "" },
    },
    {
      name: "accepting an invitation sends state 1",
      // `state` is chosen from the boolean, 1 for true and 2 for false. An absent answer gets
      // neither and is refused, as the table of bad arguments checks.
      run: () => placePeopleInviteConfirm({ accept: true, placeId: "p1" }),
      procedure: "PlacePeopleInviteConfirm",
      wire: { placeId: "p1", state: 1 },
    },
    {
      name: "refusing an invitation sends state 2",
      run: () => placePeopleInviteConfirm({ accept: false, placeId: "p1" }),
      procedure: "PlacePeopleInviteConfirm",
      wire: { placeId: "p1", state: 2 },
    },
    {
      name: "removing a member",
      run: () => placePeopleDel({ placeId: "p1", uid: "guest" }),
      procedure: "PlacePeopleDel",
      wire: { placeId: "p1", uid: "guest" },
    },
    {
      name: "leaving without a home id",
      run: () => placePeopleQuit({}),
      procedure: "PlacePeopleQuit",
      wire: { placeId: "" },
    },
    {
      name: "remark left out is sent empty",
      run: () => placePeopleRemarkSet({ placeId: "p1", uid: "guest" }),
      procedure: "PlacePeopleRemarkSet",
      wire: { placeId: "p1", uid: "guest", remark: "" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});

describe("emergency contact calls", () => {
  const cases: RequestCase[] = [
    {
      name: "list of page 2 always in pages of 15",
      run: () => placeContactList({ page: 2, placeId: "p1" }),
      procedure: "PlaceContactList",
      wire: { page: 2, pageSize: 15, placeId: "p1" },
      resolves: create(PlaceContactListResp, {
        total: 16n,
        contacts: [{ contactId: "c1", contactName: "Ann", mobile: "5551" }],
      }),
    },
    {
      name: "create with an empty name sends the empty text, a name of spaces as typed",
      // The number of two spaces arrives untrimmed and the empty name is not refused; the home id
      // is the one argument this call insists on.
      run: () => placeContactCreate({ contactName: "", mobile: "  ", placeId: "p1" }),
      procedure: "PlaceContactCreate",
      wire: { placeId: "p1", contactName: "", mobile: "  " },
      resolves: create(PlaceContactCreateResp, { contactId: "c9" }),
    },
    {
      name: "create without name and number sends both empty",
      run: () => placeContactCreate({ placeId: "p1" }),
      procedure: "PlaceContactCreate",
      wire: { placeId: "p1", contactName: "", mobile: "" },
      resolves: create(PlaceContactCreateResp, { contactId: "c9" }),
    },
    {
      name: "edit sends all three texts, also the unchanged ones",
      run: () => placeContactEdit({ contactId: "c1", contactName: "Ann", mobile: "5551", placeId: "p1" }),
      procedure: "PlaceContactEdit",
      wire: { placeId: "p1", contactId: "c1", contactName: "Ann", mobile: "5551" },
    },
    {
      name: "edit without texts sends them empty",
      run: () => placeContactEdit({ placeId: "p1" }),
      procedure: "PlaceContactEdit",
      wire: { placeId: "p1", contactId: "", contactName: "", mobile: "" },
    },
    {
      name: "delete sends the home and the contact",
      run: () => placeContactDel({ contactId: "c1", placeId: "p1" }),
      procedure: "PlaceContactDel",
      wire: { placeId: "p1", contactId: "c1" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});

describe("arguments the calls cannot send", () => {
  // `as never` gets incomplete arguments past the type checker. The failures arise at different
  // points: `required` catches a missing room name, room id, contact id or contact's home id, and
  // `uint32` and `int32` catch 2^32, -1 and 2^31. `placeQRCodeGet`, `placePeopleDel` and the
  // sub-device case have no check of their own in the call, so there the rejection has to come
  // from `ApiManager.call` when it is handed `undefined`.
  it.each([
    ["a required home id", () => placeQRCodeGet({} as never)],
    ["a required room name", () => placeAreaCreate({} as never)],
    ["a required room id", () => placeAreaDel({} as never)],
    ["a required sub-device id", () => placeDeviceSet({ action: 1 } as never)],
    ["a required member id", () => placePeopleDel({ placeId: "p1" } as never)],
    ["a contact list's home id", () => placeContactList({ page: 1 } as never)],
    ["a new contact's home id", () => placeContactCreate({ contactName: "Ann" } as never)],
    ["the contact to delete", () => placeContactDel({ placeId: "p1" } as never)],
    ["an answer to an invitation", () => placePeopleInviteConfirm({ placeId: "p1" } as never)],
    ["the home record", () => placeEdit(undefined as never)],
    ["a page size beyond uint32", () => placeList({ page: 1, pageSize: 2 ** 32 })],
    ["a negative page", () => placePeopleList({ page: -1 })],
    ["a longitude beyond int32", () => placeEdit(create(PlaceInfoSchema, { longitude: 2 ** 31 }))],
  ])("fail without anything sent: %s", async (_case, run) => {
    // The calls are async functions, so what they throw while building the request arrives as a
    // rejection. The empty request list is the other half of the rule: an error raised after
    // sending would come too late for a call that changes data.
    await expect(run()).rejects.toBeInstanceOf(Error);
    expect(cloud().requests).toEqual([]);
  });
});

describe("token refresh", () => {
  const host = setUpRefreshingHost();

  it("resends the same room rename with the new token after one refresh", async () => {
    ApiManager.instance.accessToken = "tok-old";
    host.answerWith("tok-new");
    await expect(placeAreaEdit({ areaId: "a1", areaName: "Hall", placeId: "p1" })).resolves.toEqual(
      create(PlaceAreaEditResp),
    );
    // The first two are the refused request and its resend; anything further lands in `rest`, so a
    // repeated resend would show there.
    const [first, second, ...rest] = cloud().requestsOf("PlaceAreaEdit").map(wireFields);
    expect(rest).toEqual([]);
    expect(host.refreshes).toBe(1);
    expect(first).toEqual({
      accessToken: "tok-old",
      placeId: "p1",
      areaId: "a1",
      areaName: "Hall",
      style: "-",
    });
    // Spreading `first` and replacing the token alone pins that the resend repeats the refused
    // request field for field, including the "-" filled in for the absent style.
    expect(second).toEqual({ ...first, accessToken: "tok-new" });
  });
});

describe("debug log", () => {
  it("prints the invitation code call under its own label and neither code anywhere", async () => {
    const lines: string[] = [];
    // The hook has to be set before the first call. With no lines collected the two checks for
    // absence would pass for nothing, which the checks for expected lines rule out.
    setDebugPrintHook((line) => lines.push(line));
    // Three calls give a code three ways into the log: an answer holding `HOME_CODE`, a request
    // holding `USER_CODE`, and an error text quoting `USER_CODE`.
    await placeQRCodeGet({ placeId: "p1" });
    await placePeopleInvite({ placeId: "p1", uid: "neighbour", uidQrvcode: USER_CODE });
    await expect(
      placePeopleInvite({ placeId: "p1", uid: "stranger", uidQrvcode: USER_CODE }),
    ).rejects.toEqual(expect.objectContaining({ text: "error_817" }));

    // The line carries the label PlaceQrcodeGet, not the procedure name PlaceQRCodeGet. It is
    // matched whole, so nothing else of the request, such as the access token, may be printed in
    // it.
    expect(lines).toContain('PlaceQrcodeGet 请求: {"placeId":"p1"}');
    expect(lines.some((l) => l.startsWith("PlaceQrcodeGet 返回: "))).toBe(true);
    expect(lines.some((l) => l.startsWith("PlacePeopleInvite catchError: "))).toBe(true);
    const text = lines.join("\n");
    expect(text).not.toContain(HOME_CODE);
    expect(text).not.toContain(USER_CODE);
  });
});
