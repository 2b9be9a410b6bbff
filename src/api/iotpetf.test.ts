/*
 * Checks the feeder calls together with the stored-resource calls, which share one test cloud. The
 * table cases compare the fields sent, many of them defaults the caller never passes, and some
 * compare the answer. Further tests fix the exact bytes of a feeding and a deletion, keep a
 * recording's content out of the log, and make sure that bad arguments fail before sending.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { ReqSchema as PetfFeedReq } from "./gen/iotpetf/PetfFeed_pb";
import { RespSchema as ResourcesAddResp } from "./gen/resources/ResourcesAdd_pb";
import { ReqSchema as ResourcesDelReq } from "./gen/resources/ResourcesDel_pb";
import { RespSchema as ResourcesListResp } from "./gen/resources/ResourcesList_pb";
import { petfAudioSet, petfFeed } from "./iotpetf";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import { hex, textHex, TOKEN_HEX } from "./testing/wireHex";
import { resourcesAdd, resourcesDel, resourcesList } from "./resources";

const TAGS = ["PetF", "record", "audio"];
/**
 * The bytes count from 0 to 250 and start again, so each fits a byte and the content is not
 * uniform. The length of 2048 is what the log test expects to read.
 */
const recording = new Uint8Array(2048).map((_, i) => i % 251);
const voice = { downUrl: "https://files.example/v.aac", resId: 12, mark: "3200###meal" };

const cloud = setUpTestCloud({
  ...emptyAnswers("PetfFeed", "PetfAudioSet", "ResourcesDel"),
  ResourcesAdd: () => ({ resId: 12 }),
  // The device id picks the answer: "empty" gets a response without items, and other ids get the
  // one voice.
  ResourcesList: (req) => (req.did === "empty" ? {} : { total: 4n, infos: [voice] }),
});

describe("feeder and stored-resource calls", () => {
  const cases: RequestCase[] = [
    {
      name: "feed: empty sub-device id, the voice on, the portions as 64 bits",
      // The caller gives only the device and the number; playAudio true and the empty sdid are
      // added by petfFeed.
      run: () => petfFeed({ did: "feeder-1", number: 5 }),
      procedure: "PetfFeed",
      wire: { did: "feeder-1", sdid: "", playAudio: true, number: 5n },
    },
    {
      name: "voice set with length 0 writes every field as given",
      // A length of 0 is a real value here and must be on the wire, not dropped as if it were
      // absent.
      run: () =>
        petfAudioSet({ bit: 16, codec: 41, did: "feeder-1", fileId: "12", length: 0, rate: 8000, track: 1 }),
      procedure: "PetfAudioSet",
      wire: { did: "feeder-1", sdid: "", codec: 41, rate: 8000, bit: 16, track: 1, length: 0, fileId: "12" },
    },
    {
      name: "add without a body sends empty bytes, kind 2, empty value and sub-device id",
      // No body and no sub-device id are passed, yet both are expected in the request, as zero
      // bytes and as "". The empty md5 is the caller's own value.
      run: () => resourcesAdd({ did: "feeder-1", fileName: "meal", mark: "0###meal", md5: "", tags: TAGS }),
      procedure: "ResourcesAdd",
      wire: {
        kind: 2,
        did: "feeder-1",
        tags: TAGS,
        value: "",
        md5: "",
        fileName: "meal",
        mark: "0###meal",
        body: new Uint8Array(0),
        sdid: "",
      },
      resolves: create(ResourcesAddResp, { resId: 12 }),
    },
    {
      name: "add with an empty tag list sends no tags",
      // An empty repeated field has no bytes in protobuf, so the expected fields have no tags
      // entry, while the body is sent in full.
      run: () => resourcesAdd({ body: recording, did: "d", fileName: "f", mark: "m", md5: "x", tags: [] }),
      procedure: "ResourcesAdd",
      wire: { kind: 2, did: "d", value: "", md5: "x", fileName: "f", mark: "m", body: recording, sdid: "" },
      resolves: create(ResourcesAddResp, { resId: 12 }),
    },
    {
      name: "delete with an empty list sends no ids",
      run: () => resourcesDel({ did: "feeder-1", resId: [] }),
      procedure: "ResourcesDel",
      wire: { did: "feeder-1", sdid: "" },
    },
    {
      name: "list: page 1 of 1, kind 2, version 0, empty client and model",
      // One item is asked for, but the answer's total is 4. The total is therefore not the number
      // of items in infos, and callers must not use one for the other.
      run: () => resourcesList({ did: "feeder-1", tags: TAGS }),
      procedure: "ResourcesList",
      wire: {
        page: 1,
        pageSize: 1,
        kind: 2,
        clientId: "",
        modelCode: "",
        tags: TAGS,
        version: 0,
        did: "feeder-1",
      },
      resolves: create(ResourcesListResp, { total: 4n, infos: [voice] }),
    },
    {
      name: "list answered without items reads as 0 and []",
      // The empty response still gives 0n and an empty list, so a caller can read both without
      // checking for undefined.
      run: () => resourcesList({ did: "empty", tags: [] }).then((r) => [r.total, r.infos]),
      procedure: "ResourcesList",
      wire: { page: 1, pageSize: 1, kind: 2, clientId: "", modelCode: "", version: 0, did: "empty" },
      resolves: [0n, []],
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // The key is the field number times 8, plus 2 for texts and 0 for numbers. In the feeding, 2a02
  // opens the two-letter device id, 3200 is the empty sdid, 3801 is field 7 set to true and 4003
  // is field 8 holding 3.
  it("puts a feeding of 3 portions and a deletion of 7 and 9 on the wire byte for byte", async () => {
    await petfFeed({ did: "d1", number: 3 });
    // Two ids show how the list is encoded: 1007 and 1009 repeat the key of field 2 for each id. A
    // packed list would have a single key and a length instead, 12 02 07 09, and would fail the
    // check.
    await resourcesDel({ did: "d1", resId: [7, 9] });
    // 5 "d1" | 6 "" | 7 true | 8 3
    expect(hex(toBinary(PetfFeedReq, cloud().requestsOf("PetfFeed")[0]))).toBe(
      TOKEN_HEX + "2a02" + textHex("d1") + "3200" + "3801" + "4003",
    );
    // 2 7 | 2 9, one key each | 5 "d1" | 6 ""
    expect(hex(toBinary(ResourcesDelReq, cloud().requestsOf("ResourcesDel")[0]))).toBe(
      TOKEN_HEX + "1007" + "1009" + "2a02" + textHex("d1") + "3200",
    );
  });

  it("logs a recording's body by its length, never its bytes", async () => {
    const lines: string[] = [];
    // Set before the call so that the request line is caught. Lines are collected as they come,
    // and the right one is picked by its prefix afterwards.
    setDebugPrintHook((line) => lines.push(line));
    await resourcesAdd({ body: recording, did: "d", fileName: "f", mark: "m", md5: "x", tags: TAGS });
    // The text after this prefix is plain JSON, so cutting the prefix off by its length lets the
    // line be parsed and the body read as a field.
    const [request] = lines.filter((l) => l.startsWith("ResourcesAdd 请求: "));
    expect(JSON.parse(request.slice("ResourcesAdd 请求: ".length)).body).toBe("<2048 bytes>");
    // Sixteen base64 characters stand for the first 12 bytes of the recording, enough to notice
    // its content in the line in that form too.
    expect(request).not.toContain(Buffer.from(recording).toString("base64").slice(0, 16));
  });

  // In the first row the id 7 is valid and 2 ** 31 is one above the int32 limit, so a single bad
  // element must stop the whole deletion. The absent tag likewise follows a good one.
  it.each([
    ["an id beyond int32", () => resourcesDel({ did: "d", resId: [7, 2 ** 31] })],
    ["no list of ids", () => resourcesDel({ did: "d" } as never)],
    ["an absent tag", () => resourcesList({ did: "d", tags: ["a", undefined as never] })],
    [
      "a length beyond int32",
      () =>
        petfAudioSet({ bit: 16, codec: 41, did: "d", fileId: "1", length: 2 ** 31, rate: 8000, track: 1 }),
    ],
    ["a fractional portion", () => petfFeed({ did: "d", number: 1.5 })],
  ])("fails without anything sent: %s", async (_case, run) => {
    // Only the base Error class is asked for, because the rows fail for different reasons: a
    // missing value or a number that does not fit.
    await expect(run()).rejects.toBeInstanceOf(Error);
    expect(cloud().requests).toEqual([]);
  });
});
