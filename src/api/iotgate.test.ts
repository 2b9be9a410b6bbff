/*
 * Checks the gateway sub-device calls against a test cloud: starting and stopping a scan, listing,
 * renaming and deleting. The cases fix how absent ids become empty texts and how actions become
 * 64-bit values. Listing also hands the answered sub-devices to the device cache before it
 * resolves, so that case runs through the cache as well.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { getSubDeviceList, scanDevice, userDelSubDevice, userEditSdid } from "./iotgate";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import { RespSchema as SdidsResp } from "./gen/iotgate/UserGetSdids_pb";

const cloud = setUpTestCloud({
  ...emptyAnswers("ScanDevice", "UserEditSdid", "UserDelSdid"),
  // The answer names no sub-devices, so getSubDeviceList passes an empty list to the cache.
  UserGetSdids: () => ({ total: 0n }),
});

describe("gateway sub-device calls", () => {
  const cases: RequestCase[] = [
    {
      name: "scan start sends action 1 as int64",
      run: () => scanDevice(1, "gateway-1"),
      procedure: "ScanDevice",
      wire: { did: "gateway-1", action: 1n },
    },
    {
      name: "scan stop writes an explicit 64-bit 0, an absent id as empty text",
      // The 0 has to be written out: 0 means stop, and a field left out would not state that.
      run: () => scanDevice(0),
      procedure: "ScanDevice",
      wire: { did: "", action: 0n },
    },
    {
      name: "sub-device list sends the paging unchanged, the page size fits uint32",
      run: () => getSubDeviceList("gateway-1", 1, 2_147_483_647),
      procedure: "UserGetSdids",
      wire: { did: "gateway-1", page: 1, pageSize: 2_147_483_647 },
      resolves: create(SdidsResp, { total: 0n }),
    },
    {
      name: "rename without a sub-device id sends sdid empty",
      // The name comes second in userEditSdid and the sub-device id third, so leaving out the last
      // argument is what makes sdid empty here.
      run: () => userEditSdid(undefined, "Hall sensor"),
      procedure: "UserEditSdid",
      wire: { did: "", sdid: "", name: "Hall sensor" },
    },
    {
      name: "delete sends the sub-device ids in order",
      // The ids are deliberately out of alphabetical order, so sorting them on the way would fail
      // this case.
      run: () => userDelSubDevice("gateway-1", ["s2", "s1"]),
      procedure: "UserDelSdid",
      wire: { did: "gateway-1", sdids: ["s2", "s1"] },
    },
    {
      name: "delete of an empty list sends no sdids entry",
      run: () => userDelSubDevice(undefined, []),
      procedure: "UserDelSdid",
      wire: { did: "" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("fails a rename without a name before sending", async () => {
    // The name is the one argument of userEditSdid without a default, so undefined is not turned
    // into "".
    await expect(userEditSdid("gateway-1", undefined as unknown as string, "s1")).rejects.toMatchObject({
      name: "ArgumentError",
    });
    expect(cloud().requests).toEqual([]);
  });
});
