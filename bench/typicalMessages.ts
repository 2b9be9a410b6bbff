import { create, toBinary } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema } from "../src/api/gen/common/device_pb";
import { base64ToBytes, bytesToBase64, decodeMessage, encodeMessage } from "../src/host/codec";

/** A host message as the codec carries it, and the same content as a JSON text would carry it. */
export interface TypicalMessage {
  name: string;
  value: unknown;
  /** The value with its bytes as base64 texts, as a JSON message would hold them. */
  json: unknown;
}

const record = toBinary(
  DeviceAdvinfoSchema,
  create(DeviceAdvinfoSchema, {
    bi: { did: "QK100001", hwVer: "1.2.0", swVer: "3.4.1", sdkVer: "2.0", timeZone: "Asia/Shanghai" },
    onoffLine: 2,
  }),
);

// The host opening a page: the session keys and the page's own arguments, a device record among them.
const routeOpen = {
  uniqueId: "container-1735221600000-7",
  pageName: "flutter?LampPage",
  arguments: {
    kToken: "eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiI0MiIsImV4cCI6MTczNTIyMTYwMH0.c2lnbmF0dXJl",
    kUid: "uid-42",
    kUserLan: "zh",
    KFlavors: "prod",
    kApiGw: "gateway.tavomira.example",
    kCode: "86",
    kDid: "QK100001",
    kSdid: "",
    devInfo: record,
  },
};

// The host's device cache answering with the home's devices.
const deviceList = Array.from({ length: 50 }, (_, i) => ({
  did: `QK${String(100000 + i)}`,
  sdid: i % 3 === 0 ? "" : `sub-${i}`,
  name: i % 4 === 0 ? `客厅灯 ${i}` : `Living room lamp ${i}`,
  classCode: ["LAMP", "LIGHT"],
  modelCode: "ZQ-L100",
  onoffLine: i % 2 === 0 ? 2 : 1,
  lastOnlinems: 1_712_345_678_901 + i,
  shareAcls: [49, 50, 51],
  brightness: 0.5 + i / 4000,
  placeId: "place-1",
  ownerUid: "uid-42",
  modelConfig: '{"chan_num":1,"hb_interval":300}',
}));

// A device-link reply: the command's JSON answer as a text in the reply map.
const linkReply = {
  code: 0,
  did: "QK100001",
  reply: JSON.stringify({
    cid: 1207,
    ret: 0,
    data: {
      lists: Array.from({ length: 8 }, (_, i) => ({
        name: `IMG_${2400 + i}.jpg`,
        size: 204_800 + i,
        type: 1,
        time: 1_735_221_600 + i,
      })),
      total: 8,
    },
  }),
};

function withBase64(value: unknown): unknown {
  if (value instanceof Uint8Array) return bytesToBase64(value);
  if (Array.isArray(value)) return value.map(withBase64);
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBase64(v)]));
  return value;
}

/** The typical host messages: a route opening, a device record list, a device-link reply. */
export const typicalMessages: readonly TypicalMessage[] = [
  { name: "route-open argument map", value: routeOpen, json: withBase64(routeOpen) },
  { name: "device record list (50)", value: deviceList, json: deviceList },
  { name: "device-link reply", value: linkReply, json: linkReply },
];

/** One message as it crosses the bridge: codec bytes, then base64. */
export function encodeLeg(value: unknown): string {
  return bytesToBase64(encodeMessage(value));
}

/** The way back: base64, then the codec. */
export function decodeLeg(text: string): unknown {
  return decodeMessage(base64ToBytes(text));
}

/** Runs per second of `run`, after a warm-up, over at least `minMs` of runs. */
export function rate(run: () => unknown, minMs = 300): number {
  const warmUntil = performance.now() + minMs / 3;
  do run();
  while (performance.now() < warmUntil);
  let rounds = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < 20; i++) run();
    rounds += 20;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return rounds / (elapsed / 1000);
}

/** How many times the time of JSON each leg takes, for one message. */
export interface CodecRatio {
  name: string;
  encode: number;
  decode: number;
}

// Each side is measured in several rounds taken in turn, and its best round counts: on a busy machine
// a round slowed by other work says nothing about the code.
const ROUNDS = 5;

function ratio(json: () => unknown, codec: () => unknown, minMs: number): number {
  let bestJson = 0;
  let bestCodec = 0;
  for (let i = 0; i < ROUNDS; i++) {
    bestJson = Math.max(bestJson, rate(json, minMs / ROUNDS));
    bestCodec = Math.max(bestCodec, rate(codec, minMs / ROUNDS));
  }
  return bestJson / bestCodec;
}

/** The encode and decode ratios of the codec (base64 leg included) to JSON, per typical message. */
export function codecRatios(minMs = 500): CodecRatio[] {
  return typicalMessages.map(({ name, value, json }) => {
    const wire = encodeLeg(value);
    const text = JSON.stringify(json);
    const encode = ratio(
      () => JSON.stringify(json),
      () => encodeLeg(value),
      minMs,
    );
    const decode = ratio(
      () => JSON.parse(text),
      () => decodeLeg(wire),
      minMs,
    );
    return { name, encode, decode };
  });
}

/** The target: the codec within twice the time of JSON. */
export const CODEC_RATIO_TARGET = 2;

/** One line per message and leg, measured / target. */
export function ratioLines(where: string, ratios: readonly CodecRatio[]): string[] {
  return ratios.flatMap(({ name, encode, decode }) => [
    `${where} codec encode, ${name}: ${encode.toFixed(2)}× JSON.stringify / target ≤ ${CODEC_RATIO_TARGET}×${encode <= CODEC_RATIO_TARGET ? "" : "  (over)"}`,
    `${where} codec decode, ${name}: ${decode.toFixed(2)}× JSON.parse / target ≤ ${CODEC_RATIO_TARGET}×${decode <= CODEC_RATIO_TARGET ? "" : "  (over)"}`,
  ]);
}
