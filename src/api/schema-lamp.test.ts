/*
 * Compares the encoded bytes of lamp requests with hex strings, then decodes the same hex and
 * expects the starting message back. The cases differ in schema, so `golden` checks each against
 * its own schema before they share one table. A change to a field's number, type or presence in
 * the generated code shows up as different bytes.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LampSceneItemSchema, LampSceneSchema } from "./gen/common/lamp_pb";
import * as LampLevel from "./gen/lamp/LampLevel_pb";
import * as LampSceneAdd from "./gen/lamp/LampSceneAdd_pb";
import * as LampSceneDel from "./gen/lamp/LampSceneDel_pb";
import { hex } from "./testing/wireHex";

interface Case<D extends DescMessage> {
  name: string;
  schema: D;
  init: MessageInitShape<D>;
  /**
   * Hex of the whole message; spaces may separate fields. A key is the field number times 8 plus
   * the wire type, so brightness 80 in field 12 is 60 50.
   */
  bytes: string;
}

/**
 * Infers `D` for each call, so a misspelt or mistyped `init` field fails to compile. The widened
 * result lets cases of different schemas sit in one array; the object itself is unchanged.
 */
function golden<D extends DescMessage>(c: Case<D>): Case<DescMessage> {
  return c as unknown as Case<DescMessage>;
}

// A new editor step: red, full brightness, three seconds, change mode 3.
const redStep = create(LampSceneItemSchema, {
  hue: 0n,
  saturation: 100n,
  level: 50n,
  brightness: 100n,
  runingTime: 30n,
  switchMode: 3n,
  hxTime: 30n,
});

// Worked out by hand from the field numbers: the cloud decodes by number and expects the
// zero timing fields and the empty sub-device id on the wire.
const cases = [
  golden({
    name: "brightness 80 on channel 2 of a lamp that is no sub-device",
    schema: LampLevel.ReqSchema,
    init: { accessToken: "tok", did: "d1", sdid: "", jbTime: 0n, delayTime: 0n, brightness: 80n, chanNum: 2 },
    // 1 "tok" | 5 "d1" | 6 "" | 8 0 | 9 0 | 12 80 | 13 2
    bytes: "0a03746f6b 2a026431 3200 4000 4800 6050 6802",
  }),
  golden({
    name: "brightness 100 on channel 0 with no device id",
    schema: LampLevel.ReqSchema,
    init: { accessToken: "tok", did: "", sdid: "", jbTime: 0n, delayTime: 0n, brightness: 100n, chanNum: 0 },
    // 1 "tok" | 5 "" | 6 "" | 8 0 | 9 0 | 12 100 | 13 0
    bytes: "0a03746f6b 2a00 3200 4000 4800 6064 6800",
  }),
  golden({
    name: "a new scene carries no scene id",
    schema: LampSceneAdd.ReqSchema,
    init: {
      accessToken: "tok",
      did: "d1",
      sdid: "",
      chanNum: 0,
      scene: create(LampSceneSchema, { sceneName: "a", sceneType: 2n, items: [redStep] }),
    },
    // 1 "tok" | 5 "d1" | 6 "" | 7 0 | 8 { 2 "a" | 3 2 | 4 { 1 0 | 2 100 | 3 50 | 4 100 | 5 30 | 6 3 | 7 30 } }
    bytes: "0a03746f6b 2a026431 3200 3800 4215 120161 1802 220e 0800 1064 1832 2064 281e 3003 381e",
  }),
  golden({
    name: "a negative scene id goes out as a ten-byte int64",
    schema: LampSceneDel.ReqSchema,
    init: { accessToken: "tok", did: "d1", sdid: "s1", chanNum: 1, sceneId: -1n },
    // 1 "tok" | 5 "d1" | 6 "s1" | 7 1 | 8 -1
    bytes: "0a03746f6b 2a026431 32027331 3801 40ffffffffffffffffff01",
  }),
];

describe("lamp request bytes", () => {
  it.each(cases)("$name", ({ schema, init, bytes }) => {
    const message = create(schema, init);
    // The encoder's hex has no gaps, so the table's spaces must go before comparing.
    const wire = bytes.replaceAll(" ", "");
    expect(hex(toBinary(schema, message))).toBe(wire);
    // Decodes the expected hex, not the encoder's output, so matching mistakes in writing and
    // reading cannot cancel out.
    expect(fromBinary(schema, Buffer.from(wire, "hex"))).toEqual(message);
  });
});
