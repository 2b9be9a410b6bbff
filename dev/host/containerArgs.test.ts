/*
 * Pins the exact text containerArgsText produces: layout and order, how byte arrays are described,
 * and which values are masked. The first test compares one large argument map line by line; the
 * table test covers secrets inside the query of an address.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../src/api/gen/common/device_pb";
import { containerArgsText } from "./containerArgs";

const bell = create(DeviceAdvinfoSchema, { bi: { did: "bell-1" }, name: "Front doorbell" });
/**
 * The host's cache in miniature: bell-1 is the one device it knows.
 */
const lookup = (did: string) => (did === "bell-1" ? bell : undefined);

describe("containerArgsText", () => {
  it("writes nested maps in full and in order, bytes by length, a known record by its name", () => {
    // Valid record bytes whose did the lookup doesn't know, so they must be shown by length and
    // not by name.
    const stranger = toBinary(
      DeviceAdvinfoSchema,
      create(DeviceAdvinfoSchema, { bi: { did: "x" }, name: "X" }),
    );
    const text = containerArgsText(
      {
        did: "bell-1",
        deviceInfoModelDic: { biDic: { did: "bell-1", buttery: 76 }, aclShare: [1, 2] },
        dev: toBinary(DeviceAdvinfoSchema, bell),
        info: new Uint8Array(7),
        other: stranger,
        accessToken: "tok",
        isSecret: true,
      },
      lookup,
    );
    // A list of plain values stays on one line while maps are spread out. accessToken is masked,
    // whereas isSecret stays readable because its value is a boolean.
    expect(text).toBe(
      [
        "{",
        '  "did": "bell-1",',
        '  "deviceInfoModelDic": {',
        '    "biDic": {',
        '      "did": "bell-1",',
        '      "buttery": 76',
        "    },",
        '    "aclShare": [1, 2]',
        "  },",
        `  "dev": <device record "Front doorbell", ${toBinary(DeviceAdvinfoSchema, bell).length} bytes>,`,
        '  "info": <7 bytes>,',
        `  "other": <${stranger.length} bytes>,`,
        '  "accessToken": "•••",',
        '  "isSecret": true',
        "}",
      ].join("\n"),
    );
  });

  // Each row gives the case's name, the address and the text expected. An empty parameter such as
  // img= stays as it is, and without a query even token=abc is left alone.
  it.each([
    [
      "the token of an address, the other parameters kept",
      "https://h.test/r/?token=abc%2F1&img=&time=5&lan=en",
      "https://h.test/r/?token=•••&img=&time=5&lan=en",
    ],
    [
      "a secret as the last parameter",
      "http://h.test/?a=1&accessToken=xyz",
      "http://h.test/?a=1&accessToken=•••",
    ],
    [
      "a parameter named like a secret",
      "https://h.test/?tokens_left=3x&b=2",
      "https://h.test/?tokens_left=•••&b=2",
    ],
    ["nothing in a text without a query", "token=abc", "token=abc"],
  ])("masks %s", (_case, url, shown) => {
    expect(containerArgsText({ url }, lookup)).toBe(`{\n  "url": ${JSON.stringify(shown)}\n}`);
  });
});
