/*
 * Checks the five curtain motor calls, which share the device, sub-device and `chan` fields and
 * differ in the value they add. Each case lists the whole expected request, so defaults such as ""
 * and 0n are spelled out.
 */
import { describe, it } from "vitest";
import { scClose, scOpen, scPause, scSetDirection, scSetTrip } from "./iotsmcu";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

const cloud = setUpTestCloud(emptyAnswers("SCOpen", "SCPause", "SCClose", "SCSetTrip", "SCSetDirection"));

describe("curtain motor", () => {
  const cases: RequestCase[] = [
    {
      name: "open without percentage sends 0, not 100",
      run: () => scOpen({ chan: 0 }),
      procedure: "SCOpen",
      wire: { did: "", sdid: "", chan: 0n, percentage: 0n },
    },
    {
      name: "open to 100 on motor 2",
      run: () => scOpen({ chan: 2, did: "c", sdid: "s", percentage: 100 }),
      procedure: "SCOpen",
      wire: { did: "c", sdid: "s", chan: 2n, percentage: 100n },
    },
    {
      name: "pause carries no value field",
      // Pause and close send just the shared target fields; a percentage or other value has no
      // place in their expected request.
      run: () => scPause({ chan: 0, did: "c" }),
      procedure: "SCPause",
      wire: { did: "c", sdid: "", chan: 0n },
    },
    {
      name: "close carries no value field",
      run: () => scClose({ chan: 1 }),
      procedure: "SCClose",
      wire: { did: "", sdid: "", chan: 1n },
    },
    {
      name: "a trip code goes out unchanged, -1 included",
      // `int64` accepts negative whole numbers, so -1 becomes -1n; the call does not limit trips
      // to the codes 1 to 4.
      run: () => scSetTrip({ chan: 0, did: "c", trip: -1 }),
      procedure: "SCSetTrip",
      wire: { did: "c", sdid: "", chan: 0n, trip: -1n },
    },
    {
      name: "direction without value sends 0",
      // An absent direction goes through `?? 0`, so it is sent as 0n, which is neither of the
      // codes 1 and 2.
      run: () => scSetDirection({ chan: 0, did: "c" }),
      procedure: "SCSetDirection",
      wire: { did: "c", sdid: "", chan: 0n, direction: 0n },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));
});
