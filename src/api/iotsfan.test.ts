/*
 * Checks which request fields `fanCtrl` and `fanTurn` produce from their arguments. The cases name
 * no answer, and the numbers are expected as bigints because both functions convert them with
 * `int64`.
 */
import { describe, it } from "vitest";
import { fanCtrl, fanTurn } from "./iotsfan";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

const cloud = setUpTestCloud(emptyAnswers("FanCtrl", "FanTurn"));

describe("fan calls", () => {
  const cases: RequestCase[] = [
    {
      name: "speed change sends the power code with the level",
      run: () => fanCtrl(128, "fan-1", 3, "s"),
      procedure: "FanCtrl",
      wire: { did: "fan-1", sdid: "s", action: 128n, speedLevel: 3n },
    },
    {
      name: "speed change with an absent power code sends 0, absent ids as empty texts",
      // Both ids and the power code go through `??`, so undefined turns into "", "" and 0n, while
      // the level 1 is still sent.
      run: () => fanCtrl(undefined, undefined, 1),
      procedure: "FanCtrl",
      wire: { did: "", sdid: "", action: 0n, speedLevel: 1n },
    },
    {
      name: "oscillation stop writes turn 0",
      // Turn 0 is a real command, so it must be listed as 0n and not be left out as a default.
      run: () => fanTurn({ turn: 0 }),
      procedure: "FanTurn",
      wire: { did: "", sdid: "", turn: 0n },
    },
    {
      name: "oscillation start",
      run: () => fanTurn({ did: "fan-1", sdid: "", turn: 1 }),
      procedure: "FanTurn",
      wire: { did: "fan-1", sdid: "", turn: 1n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});
