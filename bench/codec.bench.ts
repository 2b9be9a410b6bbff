import { bench, describe } from "vitest";
import { decodeMessage, encodeMessage } from "../src/host/codec";

// 1,000 records shaped like the device records the host caches.
const devices = Array.from({ length: 1000 }, (_, i) => ({
  did: `QK${String(100000 + i)}`,
  sdid: i % 3 === 0 ? "" : `sub-${i}`,
  name: `Living room lamp ${i}`,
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

const bytes = encodeMessage(devices);
const text = JSON.stringify(devices);

function opsPerSecond(run: () => unknown): number {
  const rounds = 300;
  for (let i = 0; i < 150; i++) run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return rounds / ((performance.now() - start) / 1000);
}

describe("decoding 1,000 device records", () => {
  bench("standard codec decodeMessage", () => {
    decodeMessage(bytes);
  });

  bench("JSON.parse of the same records", () => {
    JSON.parse(text);
  });
});

// The bench table gives each side's rate; this line gives the ratio directly.
const codecRate = opsPerSecond(() => decodeMessage(bytes));
const jsonRate = opsPerSecond(() => JSON.parse(text));
console.log(
  `decoding 1,000 device records: codec ${codecRate.toFixed(0)}/s (${bytes.length} bytes), ` +
    `JSON.parse ${jsonRate.toFixed(0)}/s (${text.length} chars); the codec takes ` +
    `${(jsonRate / codecRate).toFixed(2)}× the time of JSON.parse`,
);
