/*
 * Checks the requests for listing a camera's faces and for naming one, as rows of a table run
 * against a test cloud. The rows concentrate on the defaults: an absent device id and an unused
 * sub-device id must go out as empty text.
 */
import { create } from "@bufbuild/protobuf";
import { describe, it } from "vitest";
import { deviceObjectList, deviceObjectMark } from "./faceuser";
import { ObjectInfoSchema, RespSchema as ObjectListResp } from "./gen/faceuser/DeviceObjectList_pb";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

const face = create(ObjectInfoSchema, {
  objid: "f1",
  name: "",
  imageUrl: "https://img.example/f1.jpg",
  deviceUtc: 1n,
});

const cloud = setUpTestCloud({
  ...emptyAnswers("DeviceObjectMark"),
  // The total of 120 exceeds both the single record and the page size of 99, and it must reach the
  // caller unchanged.
  DeviceObjectList: () => ({ total: 120n, objs: [face] }),
});

describe("face list and face marks", () => {
  const cases: RequestCase[] = [
    {
      name: "list asks for page 1 of 99 with an empty sub-device id",
      run: () => deviceObjectList("cam"),
      procedure: "DeviceObjectList",
      wire: { page: 1, pageSize: 99, did: "cam", sdid: "" },
      resolves: create(ObjectListResp, { total: 120n, objs: [face] }),
    },
    {
      name: "list without device id",
      run: () => deviceObjectList(),
      procedure: "DeviceObjectList",
      wire: { page: 1, pageSize: 99, did: "", sdid: "" },
      resolves: create(ObjectListResp, { total: 120n, objs: [face] }),
    },
    {
      name: "mark sends the name, the face id and its device time",
      // The time is a plain number too large for 32 bits, and it has to arrive exact as a 64-bit
      // bigint.
      run: () => deviceObjectMark({ did: "cam", objectid: "f1", name: "Ann", deviceUtc: 1_700_000_000_123 }),
      procedure: "DeviceObjectMark",
      wire: { did: "cam", sdid: "", objectid: "f1", name: "Ann", deviceUtc: 1_700_000_000_123n },
    },
    {
      name: "mark with an empty name clears it",
      // The empty name and the zero time must both be on the wire: leaving the name out would not
      // tell the cloud to clear it.
      run: () => deviceObjectMark({ objectid: "f1", name: "", deviceUtc: 0 }),
      procedure: "DeviceObjectMark",
      wire: { did: "", sdid: "", objectid: "f1", name: "", deviceUtc: 0n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});
