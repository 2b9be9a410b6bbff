import { bench, describe } from "vitest";
import { decodeLeg, encodeLeg, codecRatios, ratioLines, typicalMessages } from "./typicalMessages";

// Each typical host message through the bridge's leg (codec and base64) beside JSON; Chromium's
// figures come from `npm run bench:browser`.
for (const { name, value, json } of typicalMessages) {
  const wire = encodeLeg(value);
  const text = JSON.stringify(json);
  describe(`encoding a ${name}`, () => {
    bench("codec + base64", () => {
      encodeLeg(value);
    });
    bench("JSON.stringify", () => {
      JSON.stringify(json);
    });
  });
  describe(`decoding a ${name}`, () => {
    bench("base64 + codec", () => {
      decodeLeg(wire);
    });
    bench("JSON.parse", () => {
      JSON.parse(text);
    });
  });
}

// The bench tables give each side's rate; these lines give the ratios against the target directly.
for (const line of ratioLines("Node", codecRatios())) console.log(line);
