/*
 * Checks that the air-conditioner calls send their value and target unchanged, with numbers
 * widened to 64 bits. Each row runs one call and names the procedure and fields that
 * `expectRequest` must find.
 */
import { describe, it } from "vitest";
import { displayCtrl, fanSpeedCtrl, leftRightCtrl, modeSet, tempCtrl, upDownCtrl } from "./iotsair";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

const cloud = setUpTestCloud(
  emptyAnswers("ModeSet", "TempCtrl", "LeftRightCtrl", "UpDownCtrl", "DisplayCtrl", "FanSpeedCtrl"),
);

describe("air conditioner", () => {
  const cases: RequestCase[] = [
    {
      name: "mode without channel sends an explicit 64-bit 0",
      // `chan` is omitted, so the shared `target` helper fills in 0, the whole unit, and sends it
      // as 0n.
      run: () => modeSet({ did: "ac", sdid: "", mode: 2 }),
      procedure: "ModeSet",
      wire: { did: "ac", sdid: "", chan: 0n, mode: 2n },
    },
    {
      name: "target temperature goes out unstepped and unclamped",
      // 255 means 25.5 degrees in tenths; it must arrive as 255n, with no rounding to whole
      // degrees and no limit applied.
      run: () => tempCtrl({ did: "ac", sdid: "s", chan: 1, targetTemp: 255 }),
      procedure: "TempCtrl",
      wire: { did: "ac", sdid: "s", chan: 1n, targetTemp: 255n },
    },
    {
      name: "left-right swing off is 2",
      run: () => leftRightCtrl({ did: "ac", sdid: "", leftRight: 2 }),
      procedure: "LeftRightCtrl",
      wire: { did: "ac", sdid: "", chan: 0n, leftRight: 2n },
    },
    {
      name: "up-down swing on is 1",
      run: () => upDownCtrl({ did: "ac", sdid: "", upDown: 1 }),
      procedure: "UpDownCtrl",
      wire: { did: "ac", sdid: "", chan: 0n, upDown: 1n },
    },
    {
      name: "display off",
      run: () => displayCtrl({ did: "ac", sdid: "", displayState: 2 }),
      procedure: "DisplayCtrl",
      wire: { did: "ac", sdid: "", chan: 0n, displayState: 2n },
    },
    {
      name: "fan speed 1 (automatic)",
      // Here `chan` is given, so 3n replaces the default.
      run: () => fanSpeedCtrl({ did: "ac", sdid: "", chan: 3, fanSpeed: 1 }),
      procedure: "FanSpeedCtrl",
      wire: { did: "ac", sdid: "", chan: 3n, fanSpeed: 1n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});
