/*
 * Checks the history query and the latest-record query of iotdata against a test cloud. The table
 * cases compare the request fields, with times given as plain numbers and expected as 64-bit
 * bigints, and some also compare the answer. The same reading and sensor messages serve as input,
 * as answer and as expected value, and a last test fixes the encoded bytes of a device entry.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema } from "./gen/common/iot_pb";
import { QuerySchema as LastQuerySchema, RespSchema as LastResp } from "./gen/iotdata/IotDataLastGet_pb";
import { QueryDeviceSchema } from "./gen/iotdata/UserGetDeviceData_pb";
import { getDeviceData, iotDataLastGet } from "./iotdata";
import { expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

/**
 * This one record is both what the cloud answers and what the caller should get back. The values
 * with an n suffix belong to 64-bit fields, which protobuf-es holds as bigint.
 */
const reading = create(QkiotCmdSchema, {
  did: "meter-1",
  cmds: [create(BaseCmdSchema, { cid: 932, pint: [2301n] })],
  timestamp: 1_735_689_600_000n,
});
const sensor = create(QueryDeviceSchema, { did: "gateway-1", sdid: "sensor-1" });

const cloud = setUpTestCloud({
  UserGetDeviceData: () => ({}),
  // The answer depends on the request: the reading comes back only if at least one device arrived,
  // so a lost device list would show in the resolved value.
  IotDataLastGet: (req) => ({ data: req.dids.length > 0 ? [reading] : [] }),
});

describe("device data history", () => {
  const cases: RequestCase[] = [
    {
      name: "history of a window, times as int64 seconds",
      // The window runs from 1,735,660,800 to 1,735,747,199, which is 86,399 seconds: one day when
      // both end seconds are counted.
      run: () =>
        getDeviceData({
          cid: 73,
          devices: [sensor],
          startTime: 1_735_660_800,
          endTime: 1_735_747_199,
          page: 1,
          pageSize: 1000,
        }),
      procedure: "UserGetDeviceData",
      wire: {
        page: 1,
        pageSize: 1000,
        cid: 73,
        devices: [sensor],
        startTime: 1_735_660_800n,
        endTime: 1_735_747_199n,
      },
    },
    {
      name: "history without a window sends both times as 64-bit zeros; no records read as total 0",
      // Both times are left out here, so the ?? 0 defaults in getDeviceData supply them. The
      // cloud's empty answer then reads as 0n and an empty list instead of undefined.
      run: () =>
        getDeviceData({ cid: 405, devices: [sensor], page: 2, pageSize: 100 }).then((r) => [r.total, r.cmd]),
      procedure: "UserGetDeviceData",
      wire: { page: 2, pageSize: 100, cid: 405, devices: [sensor], startTime: 0n, endTime: 0n },
      resolves: [0n, []],
    },
    {
      name: "latest record of each asked device",
      run: () => iotDataLastGet({ cid: 932, dids: [create(LastQuerySchema, { did: "meter-1", sdid: "" })] }),
      procedure: "IotDataLastGet",
      wire: { dids: [create(LastQuerySchema, { did: "meter-1", sdid: "" })], cid: 932 },
      resolves: create(LastResp, { data: [reading] }),
    },
    {
      name: "latest record of no device sends the cid alone",
      // A repeated field without elements takes no bytes in protobuf, so dids is missing from the
      // expected fields although the caller passed a list.
      run: () => iotDataLastGet({ cid: 930, dids: [] }),
      procedure: "IotDataLastGet",
      wire: { cid: 930 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("puts the device keys on fields 5 and 6", async () => {
    await getDeviceData({ cid: 73, devices: [sensor], page: 1, pageSize: 1 });
    const [sent] = cloud().requestsOf("UserGetDeviceData");
    // 5 "gateway-1" | 6 "sensor-1"
    const hex =
      "2a09" + Buffer.from("gateway-1").toString("hex") + "3208" + Buffer.from("sensor-1").toString("hex");
    // Key 2a is 5 * 8 + 2 and key 32 is 6 * 8 + 2, both for texts. The bytes 09 and 08 after them
    // are the lengths of "gateway-1" and "sensor-1".
    expect(Buffer.from(toBinary(QueryDeviceSchema, sent.devices[0])).toString("hex")).toBe(hex);
  });
});
