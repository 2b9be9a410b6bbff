/*
 * Drives the demo curtains through the app's API calls and reads the result back from the device
 * state. A state row is one channel: its number comes first, the percentage third and the
 * direction fourth. Several tests expect the seeded values of curtain-2 although others change
 * them, so each test has to start from a freshly seeded store.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { checkFirmware } from "../../../src/api/device";
import { QuerySchema } from "../../../src/api/gen/iotpublic/IotStateGet_pb";
import { getIotState } from "../../../src/api/iotpublic";
import { scClose, scOpen, scPause, scSetDirection, scSetTrip } from "../../../src/api/iotsmcu";
import { demoDevices } from "../devices/DemoDevices";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

const cloud = setUpDemoCloud(handlers);

/**
 * Reduces the reply to plain number rows, one per command, so that whole states can be compared.
 * An unknown device without a state entry gives undefined.
 */
const stateOf = async (did: string) =>
  (await getIotState([create(QuerySchema, { did, sdid: "" })])).state[0]?.cmds.map((c) => c.pint.map(Number));

describe("the demo curtains", () => {
  it("report their seed and follow open, pause, close and direction per channel", async () => {
    // The single-motor curtain uses channel 0, while the two-channel one counts from 1.
    expect(await stateOf("curtain-1")).toEqual([[0, 0, 30, 1]]);
    expect(await stateOf("curtain-2")).toEqual([
      [1, 0, 60, 1],
      [2, 0, 25, -1],
    ]);
    // Each command must touch its own channel only: channel 2 goes from 25 to 37 and stays there
    // on pause, channel 1 goes from 60 to 0, and the new direction replaces the -1 of channel 2.
    await scOpen({ chan: 2, did: "curtain-2", percentage: 37 });
    await scPause({ chan: 2, did: "curtain-2" });
    await scClose({ chan: 1, did: "curtain-2" });
    await scSetDirection({ chan: 2, did: "curtain-2", direction: 2 });
    expect(await stateOf("curtain-2")).toEqual([
      [1, 0, 0, 1],
      [2, 0, 37, 2],
    ]);
  });

  it("keep the last trip per limit and channel", async () => {
    await scSetTrip({ chan: 1, did: "curtain-2", trip: 1 });
    await scSetTrip({ chan: 1, did: "curtain-2", trip: 2 });
    await scSetTrip({ chan: 2, did: "curtain-2", trip: 3 });
    // Read from the fake curtain itself, as the trips are kept on its motors.
    const motors = demoDevices(cloud.store()).curtain("curtain-2")!.motors;
    // Trips 1 and 2 share upTrip, so the later 2 replaces the 1; trip 3 goes to downTrip. A limit
    // nobody set stays 0.
    expect(motors.map((m) => [m.chan, m.upTrip, m.downTrip])).toEqual([
      [1, 2, 0],
      [2, 0, 3],
    ]);
  });

  it.each([
    ["an unknown channel", () => scOpen({ chan: 3, did: "curtain-2", percentage: 10 })],
    ["a percentage over 100", () => scOpen({ chan: 1, did: "curtain-2", percentage: 101 })],
    ["a trip of 5", () => scSetTrip({ chan: 1, did: "curtain-2", trip: 5 })],
    ["a direction of 3", () => scSetDirection({ chan: 1, did: "curtain-2", direction: 3 })],
    ["a device that is no curtain", () => scClose({ chan: 0, did: "fan-1" })],
  ])("refuse %s and change nothing", async (_, call) => {
    await expect(call()).rejects.toThrow();
    // Also shows that a value is checked before anything is stored: the refused 101 leaves channel
    // 1 at 60.
    expect(await stateOf("curtain-2")).toEqual([
      [1, 0, 60, 1],
      [2, 0, 25, -1],
    ]);
  });

  it("offer a firmware update for the two-channel curtain only", async () => {
    const reply = await checkFirmware(["curtain-1", "curtain-2"]);
    expect(reply.firmware.map((f) => [f.did, f.isUpdate])).toEqual([
      ["curtain-1", 0],
      ["curtain-2", 1],
    ]);
  });
});
