/*
 * Checks what the device and notice calls put on the wire, what they resolve with and which
 * arguments they refuse before sending. A fake cloud answers by procedure name, and tables of
 * cases pair a call with its expected request. Renames also pass through the shared
 * `RequestControl`, whose state outlives a single test and has to be cleared between them.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "./gen/common/device_pb";
import { RespSchema as DeviceAddQueryResp } from "./gen/userdevice/DeviceAddQuery_pb";
import { RespSchema as DeviceListResp } from "./gen/userdevice/DeviceList_pb";
import { RespSchema as DeviceListByOwnerResp } from "./gen/userdevice/DeviceListByOwner_pb";
import { RespSchema as NoticeGetResp } from "./gen/userdevice/UserDeviceNoticeGet_pb";
import { RequestControl } from "./RequestControl";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import {
  deleteDevice,
  deviceListByOwner,
  editDeviceName,
  getDeviceInfoByDid,
  getSelfDeviceList,
  liftDevice,
} from "./userdevice";
import { getNoticeByDevice, setNoticeWithDevice } from "./userdeviceNotice";

/**
 * One record serves both as the owner list's answer and as the value expected back, so the
 * comparison covers the nested base information too.
 */
const lamp = create(DeviceAdvinfoSchema, {
  bi: create(DeviceBaseinfoSchema, { did: "lamp-1" }),
  name: "Lamp",
});

const cloud = setUpTestCloud({
  ...emptyAnswers("EditDevice", "DeleteDevice", "DeleteShare", "UserDeviceNoticeSet"),
  // An answer without any device: the list reads as empty, as it does for an unknown id.
  DeviceAddQuery: () => ({}),
  // `total` is a 64-bit field and therefore a bigint, hence `0n`. The owned, shared and
  // administered lists are left out and read as empty, so the merge in `getSelfDeviceList` has
  // nothing to join.
  DeviceList: () => ({ total: 0n }),
  DeviceListByOwner: () => ({ total: 1n, dids: [lamp] }),
  UserDeviceNoticeGet: () => ({ alert: 1, eventIds: [5, 3], pushFreq: 60 }),
});

describe("device lookup and device lists", () => {
  const cases: RequestCase[] = [
    {
      name: "lookup asks for exactly the one id",
      run: () => getDeviceInfoByDid("lamp-1"),
      procedure: "DeviceAddQuery",
      wire: { dids: ["lamp-1"] },
    },
    {
      name: "own list sends getSub 2, no state, and the largest int32 page size unchanged",
      // 2,147,483,647 is 2^31 - 1. It is well inside the unsigned range that `uint32` accepts, and
      // must come through without being capped.
      run: () => getSelfDeviceList(1, 2_147_483_647),
      procedure: "DeviceList",
      wire: { page: 1, pageSize: 2_147_483_647, getSub: 2 },
      resolves: create(DeviceListResp, { total: 0n }),
    },
    {
      name: "owner list pages by 15 whatever the page, without getSub or state",
      // Page 4 shows that the page number is passed on while the size stays at the module's
      // constant.
      run: () => deviceListByOwner(4),
      procedure: "DeviceListByOwner",
      wire: { page: 4, pageSize: 15 },
      resolves: create(DeviceListByOwnerResp, { total: 1n, dids: [lamp] }),
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // An unknown id is not an error: the call resolves, and the caller has to look at the empty
  // device list.
  it("resolves an empty lookup with the empty response", async () => {
    await expect(getDeviceInfoByDid("gone")).resolves.toEqual(create(DeviceAddQueryResp));
  });

  // Two kinds of refusal meet here. Absent ids give an `ArgumentError`, while numbers that do not
  // fit the field give a `FailText` from `uint32`. 4,294,967,296 is 2^32, one more than the
  // largest value allowed.
  it.each([
    {
      name: "an absent lookup id",
      // `getDeviceInfoByDid` tests this id itself, because it travels inside a list.
      run: () => getDeviceInfoByDid(undefined as unknown as string),
      error: "ArgumentError",
    },
    { name: "a negative page", run: () => getSelfDeviceList(-1, 15), error: "FailText" },
    { name: "a page size beyond uint32", run: () => getSelfDeviceList(1, 4_294_967_296), error: "FailText" },
    { name: "a fractional page", run: () => deviceListByOwner(1.5), error: "FailText" },
    {
      name: "an absent id for reading notices",
      // `getNoticeByDevice` has no test of its own; the id is a plain field, so the refusal comes
      // from `ApiManager.call`.
      run: () => getNoticeByDevice(undefined as unknown as string),
      error: "ArgumentError",
    },
    {
      name: "an absent id for writing notices",
      run: () => setNoticeWithDevice(1, undefined as unknown as string, []),
      error: "ArgumentError",
    },
  ])("fails before sending for $name", async ({ run, error }) => {
    await expect(run()).rejects.toMatchObject({ name: error });
    // A rejection alone could also come from the cloud; the empty request list proves that the
    // call stopped earlier.
    expect(cloud().requests).toEqual([]);
  });
});

describe("renaming, deleting and unsharing", () => {
  // Every rename uses the same debounce key, so without clearing, a rename in one test would make
  // the next test's rename fail as too frequent.
  beforeEach(() => RequestControl.instance.clear());

  const cases: RequestCase[] = [
    {
      name: "rename sends id and name unchanged",
      run: () => editDeviceName("lamp-1", "Desk lamp"),
      procedure: "EditDevice",
      wire: { did: "lamp-1", name: "Desk lamp" },
    },
    {
      name: "delete with reset chosen sends an explicit reset 0",
      // The flag is turned round: `true` becomes 0 and `false` becomes 1. Sending 0 explicitly
      // matters, since it is also the value an unset number reads as.
      run: () => deleteDevice("lamp-1", true),
      procedure: "DeleteDevice",
      wire: { did: "lamp-1", reset: 0 },
    },
    {
      name: "delete without reset sends reset 1, an absent id as empty text",
      // `undefined` is replaced by empty text before the call, so it does not meet the refusal
      // that absent ids get elsewhere.
      run: () => deleteDevice(undefined, false),
      procedure: "DeleteDevice",
      wire: { did: "", reset: 1 },
    },
    {
      name: "unshare sends an absent id as empty text and never shareUid",
      run: () => liftDevice(),
      procedure: "DeleteShare",
      wire: { did: "" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("refuses a second rename of any device within the window and sends nothing for it", async () => {
    await editDeviceName("lamp-1", "A");
    // A different device is used on purpose: the window belongs to the operation, not to the
    // device id.
    await expect(editDeviceName("socket-1", "B")).rejects.toMatchObject({ text: "operation_frequent" });
    expect(
      cloud()
        .requestsOf("EditDevice")
        .map((r) => r.did),
    ).toEqual(["lamp-1"]);
  });
});

describe("device notification settings", () => {
  const cases: RequestCase[] = [
    {
      name: "read sends the id alone, no sdid",
      run: () => getNoticeByDevice("lock-1"),
      procedure: "UserDeviceNoticeGet",
      wire: { did: "lock-1" },
      resolves: create(NoticeGetResp, { alert: 1, eventIds: [5, 3], pushFreq: 60 }),
    },
    {
      name: "write sends pushFreq 0 and the event ids in order, no sdid, schedule or exclusions",
      // The fixture's answer to a read has `pushFreq` 60, yet a write sends 0. The ids stay 5, 3
      // and are not sorted.
      run: () => setNoticeWithDevice(2, "lock-1", [5, 3]),
      procedure: "UserDeviceNoticeSet",
      wire: { did: "lock-1", alert: 2, eventIds: [5, 3], pushFreq: 0 },
    },
    {
      name: "write of no event id sends no eventIds entry",
      // An empty repeated field has no presence on the wire, whereas the single field `pushFreq`
      // is written even when it is 0.
      run: () => setNoticeWithDevice(1, "lock-1", []),
      procedure: "UserDeviceNoticeSet",
      wire: { did: "lock-1", alert: 1, pushFreq: 0 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});
