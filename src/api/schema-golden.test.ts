import { create, fromBinary, isFieldSet, toBinary } from "@bufbuild/protobuf";
import type { DescMessage } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import * as CountdownCancel from "./gen/iotpublic/IotCountdownCancel_pb";
import * as CountdownGet from "./gen/iotpublic/IotCountdownGet_pb";
import * as CountdownStart from "./gen/iotpublic/IotCountdownStart_pb";
import { hex } from "./testing/wireHex";

// The peers decode by field number and expect every field the client sets to be on the wire, zeros and
// empty texts included; these bytes were worked out by hand, not taken from the encoder.
const cases: { name: string; schema: DescMessage; init: Record<string, unknown>; bytes: string }[] = [
  {
    name: "countdown start with no device ids and no channel",
    schema: CountdownStart.ReqSchema,
    init: { accessToken: "tok", did: "", sdid: "", runTime: 1_700_000_000n, action: 129n, chanSn: 0n },
    // 1 "tok" | 5 "" | 6 "" | 7 1700000000 | 8 129 | 9 0
    bytes: "0a03746f6b" + "2a00" + "3200" + "3880e2cfaa06" + "408101" + "4800",
  },
  {
    name: "countdown cancel of channel 2",
    schema: CountdownCancel.ReqSchema,
    init: { accessToken: "tok", did: "d1", sdid: "", chanSn: 2n },
    // 1 "tok" | 5 "d1" | 6 "" | 7 2
    bytes: "0a03746f6b" + "2a026431" + "3200" + "3802",
  },
  {
    name: "countdown query of one device",
    schema: CountdownGet.ReqSchema,
    init: { accessToken: "tok", dids: [create(CountdownGet.QuerySchema, { did: "d1", sdid: "" })] },
    // 1 "tok" | 2 { 1 "d1" | 2 "" }
    bytes: "0a03746f6b" + "1206" + "0a026431" + "1200",
  },
  {
    name: "countdown query of no device",
    schema: CountdownGet.ReqSchema,
    init: { accessToken: "tok", dids: [] },
    bytes: "0a03746f6b",
  },
];

describe("countdown request bytes", () => {
  it.each(cases)("$name", ({ schema, init, bytes }) => {
    const message = create(schema, init);
    expect(hex(toBinary(schema, message))).toBe(bytes);
    // Decoding the same bytes keeps the explicit empty values as set fields, and only those.
    const decoded = fromBinary(schema, Buffer.from(bytes, "hex"));
    const given = (name: string) => name in init && !(Array.isArray(init[name]) && init[name].length === 0);
    const set = schema.fields.filter((f) => isFieldSet(decoded, f)).map((f) => f.localName);
    expect(set).toEqual(schema.fields.map((f) => f.localName).filter(given));
  });
});

describe("countdown answer", () => {
  it("reads every field of a running countdown by its number", () => {
    // 1 "d1" | 2 "s" | 3 1700000600 | 4 128 | 5 3 | 6 1700000000
    const bytes = Buffer.from(
      "0a026431" + "120173" + "18d8e6cfaa06" + "208001" + "2803" + "3080e2cfaa06",
      "hex",
    );
    const answer = fromBinary(CountdownGet.AnswerSchema, bytes);
    expect(answer).toMatchObject({
      did: "d1",
      sdid: "s",
      runTime: 1_700_000_600n,
      action: 128n,
      chanSn: 3n,
      createTimesec: 1_700_000_000n,
    });
  });
});
