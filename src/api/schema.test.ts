/*
 * Guards the generated protobuf code in three steps. The procedure index is matched against the
 * .proto files on disk, small messages then pin down how set, unset, repeated and unknown fields
 * are encoded and decoded, and two complete requests are compared byte for byte. Expected values
 * are hex strings, with spaces removed before comparing.
 */
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { ScalarType, create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { createMethodUrl } from "@connectrpc/connect/protocol";
import { describe, expect, it } from "vitest";
import { realDesc } from "./fileDescriptors";
import { DeviceAdvinfoSchema } from "./gen/common/device_pb";
import { BaseCmdSchema, TimetaskCmdSchema } from "./gen/common/iot_pb";
import * as EdgeSet from "./gen/iotedge/EdgeSet_pb";
import * as ModelGetCmdSet from "./gen/device/ModelGetCmdSet_pb";
import * as DeviceList from "./gen/userdevice/DeviceList_pb";
import * as DeviceListByOwner from "./gen/userdevice/DeviceListByOwner_pb";
import * as MaaDeviceInfoGet from "./gen/mobappapi/MaaDeviceInfoGet_pb";
import * as PlaceList from "./gen/place/PlaceList_pb";
import * as UserDeviceNoticeSet from "./gen/userdevice/UserDeviceNoticeSet_pb";
import { procedures } from "./gen/procedures";
import { hex } from "./testing/wireHex";

/**
 * Resolved from this module's own location, so the tests find the folder whatever directory they
 * are started in.
 */
const protoDir = fileURLToPath(new URL("../../proto", import.meta.url));

/**
 * Walks subfolders recursively; an empty array makes `flatMap` drop other files. Paths keep the
 * `dir` prefix, which the caller strips with `relative`.
 */
function protoFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? protoFiles(join(dir, e.name)) : e.name.endsWith(".proto") ? [join(dir, e.name)] : [],
  );
}

/**
 * Whitespace has to go first: Node's hex decoding stops at the first character that is no hex
 * digit and returns the shorter result without an error.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ""), "hex"));

function encode<D extends DescMessage>(schema: D, init: MessageInitShape<D>): string {
  return hex(toBinary(schema, create(schema, init)));
}

describe("procedure index", () => {
  // Paths such as `place/PlaceList.proto`, the form that `${group}/${name}.proto` is looked up in
  // below. Files under `common/` are left out because they count as no procedure.
  const files = protoFiles(protoDir)
    .map((f) => relative(protoDir, f))
    .filter((f) => !f.startsWith("common/"));

  it("holds one unary procedure per .proto file, at the path named after its package", () => {
    // Collects the names of failing entries, so a failure lists every wrong procedure instead of
    // stopping at the first.
    const wrong = procedures.flatMap(({ name, group, service, req, resp }) => {
      const method = service.method.pCall;
      const first = req.fields[0];
      // Input and output are compared by identity, so a method pointing at a different descriptor
      // fails even if the fields look alike. The first declared field must be the string
      // `accessToken` with number 1.
      const ok =
        createMethodUrl("", method) === `/${name}.QKRpc/PCall` &&
        method.methodKind === "unary" &&
        method.input === realDesc(req) &&
        method.output === realDesc(resp) &&
        files.includes(`${group}/${name}.proto`) &&
        first?.number === 1 &&
        first.localName === "accessToken" &&
        first.fieldKind === "scalar" &&
        first.scalar === ScalarType.STRING;
      return ok ? [] : [name];
    });
    expect(wrong).toEqual([]);
    // The check above goes from procedures to files; the equal count exposes a .proto file that
    // has no index entry.
    expect(procedures.length).toBe(files.length);
  });

  it("covers every remote procedure of the cloud", () => {
    // A fixed number, because the test above still passes when a .proto file and its entry vanish
    // together. Adding or removing a procedure means changing it.
    expect(procedures.length).toBe(152);
  });
});

describe("wire rules", () => {
  // Keys are the field number times 8 plus the wire type. In the repeated case, 300 in field 8
  // becomes 40 ac 02: the low seven bits, 44, with the continuation bit give ac, and the remaining
  // 2 follows.
  it.each([
    {
      rule: "a set field holding 0 or an empty text is written",
      wire: encode(EdgeSet.ReqSchema, { accessToken: "t", did: "d", action: 0n, addr: "", edgeDid: "" }),
      want: "0a0174 120164 1800 2200 2a00",
    },
    {
      rule: "a set field holding false is written",
      wire: encode(ModelGetCmdSet.ReqSchema, { accessToken: "", onlyCmd: false }),
      want: "0a00 1800",
    },
    {
      rule: "an unset field is not written",
      wire: encode(DeviceListByOwner.ReqSchema, { accessToken: "t", page: 1, pageSize: 15 }),
      want: "0a0174 2801 300f",
    },
    {
      rule: "a set empty message is written, an unset one is not",
      wire: encode(TimetaskCmdSchema, { ttcmd: {} }) + "|" + encode(TimetaskCmdSchema, { enable: true }),
      want: "3200|3801",
    },
    {
      rule: "repeated numbers are written unpacked, one key per element",
      wire:
        encode(UserDeviceNoticeSet.ReqSchema, { accessToken: "t", eventIds: [1, 300], pushFreq: 0 }) +
        "|" +
        encode(BaseCmdSchema, { cid: 67, pint: [5n, -1n] }),
      want: "0a0174 4001 40ac02 4800|0843 1005 10ffffffffffffffffff01",
    },
    {
      rule: "a repeated field without elements is not written",
      wire: encode(UserDeviceNoticeSet.ReqSchema, { accessToken: "t", alert: 2, eventIds: [] }),
      want: "0a0174 3802",
    },
    {
      rule: "fields are written in ascending number order, whatever order they are set in",
      wire: encode(DeviceList.ReqSchema, { state: 3, getSub: 2, pageSize: 6, page: 5, accessToken: "t" }),
      want: "0a0174 2805 3006 3802 4003",
    },
  ])("$rule", ({ wire, want }) => {
    expect(wire).toBe(want.replace(/ /g, ""));
  });

  // Key 40 carries one element, key 42 a length and a run of them. In the mixed form, 40 01 adds 1
  // and 42 02 ac 02 adds 300, in wire order.
  it.each([
    { form: "packed", wire: "0a0174 4203 01ac02" },
    { form: "unpacked", wire: "0a0174 4001 40ac02" },
    { form: "mixed", wire: "0a0174 4001 4202 ac02" },
  ])("repeated int32 is read in the $form form", ({ wire }) => {
    expect(fromBinary(UserDeviceNoticeSet.ReqSchema, bytes(wire)).eventIds).toEqual([1, 300]);
  });

  it("repeated int64 is read in the packed form", () => {
    // 08 43 is `cid` 67; 12 0b opens eleven bytes, one for 5 and ten for -1.
    const cmd = fromBinary(BaseCmdSchema, bytes("0843 120b 05 ffffffffffffffffff01"));
    expect(cmd.pint).toEqual([5n, -1n]);
  });

  it("keeps the unknown fields of a received device record when it is changed and encoded again", () => {
    // bi { did "a" }, name "n", then fields 99 (varint 7) and 100 (text "x") that the declaration lacks.
    const unknown = "98 06 07 a2 06 01 78";
    // Field 99 as a varint has key 99 × 8 = 792, written 98 06; field 100 as text has key 802,
    // written a2 06.
    const record = fromBinary(DeviceAdvinfoSchema, bytes(`0a03 0a0161 2a016e ${unknown}`));
    expect(record.name).toBe("n");
    expect(hex(toBinary(DeviceAdvinfoSchema, record))).toBe(`0a030a01612a016e${unknown.replace(/ /g, "")}`);
    record.name = "m";
    // Only the name's byte moves, from 6e to 6d; the unknown fields still follow the known ones
    // unaltered.
    expect(hex(toBinary(DeviceAdvinfoSchema, record))).toBe(`0a030a01612a016d${unknown.replace(/ /g, "")}`);
  });
});

describe("golden requests", () => {
  it("PlaceList", () => {
    expect(encode(PlaceList.ReqSchema, { accessToken: "tok", page: 1, pageSize: 20 })).toBe(
      "0a03746f6b" + "2801" + "3014",
    );
  });

  it("MaaDeviceInfoGet asks for no extras, each flag written as false", () => {
    const req = { accessToken: "tok", did: "dev1", sdid: "" };
    // False must be set explicitly, since an unset flag would not be written. The five flags take
    // fields 7 to 11, giving 38 00 up to 58 00.
    const flags = { getRom: false, getState: false, getAlert: false, getData: false, getUnreadtotal: false };
    expect(encode(MaaDeviceInfoGet.ReqSchema, { ...req, ...flags })).toBe(
      "0a03746f6b" + "2a0464657631" + "3200" + "3800" + "4000" + "4800" + "5000" + "5800",
    );
  });
});
