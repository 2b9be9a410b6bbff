/*
 * Runs the switch, socket and fan through the app's API functions against the full handler table,
 * and checks the outcome in the state the devices report afterwards. Only the clock is faked,
 * which lets a countdown fall due without waiting. Expected values start from the seeded devices,
 * whose fan reports 128, 0, 2, 1.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuerySchema } from "../../../src/api/gen/iotpublic/IotStateGet_pb";
import { checkFirmware } from "../../../src/api/device";
import { getIotState, iotChannelGet, iotChannelSet, iotSwitchCtrl } from "../../../src/api/iotpublic";
import { setCountdown } from "../../../src/api/iotpublicDevice";
import { fanCtrl, fanTurn } from "../../../src/api/iotsfan";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);
const cloud = setUpDemoCloud(handlers);

// Fakes Date alone: real timers and promises keep running, so awaited calls still complete.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: T0 }));
afterEach(() => vi.useRealTimers());

/**
 * One row of plain numbers per reported command, or undefined when no state comes back for the
 * device.
 */
const stateOf = async (did: string) =>
  (await getIotState([create(QuerySchema, { did, sdid: "" })])).state[0]?.cmds.map((c) => c.pint.map(Number));

describe("the power devices of the demo cloud", () => {
  it("keeps a channel's new name, and adds a channel that had none", async () => {
    await iotChannelSet({ did: "switch-1", chanNum: 1, chanName: "Front door" });
    await iotChannelSet({ did: "switch-1", chanNum: 3, chanName: "Garden" });
    const { channels } = await iotChannelGet("switch-1");
    expect(channels.map((c) => [Number(c.chanNum), c.chanName])).toEqual([
      [1, "Front door"],
      [2, "Porch"],
      [3, "Garden"],
    ]);
  });

  it("switches the socket on the channel its panel sends", async () => {
    await iotSwitchCtrl(128, "socket-1", "", { chanSn: 1 });
    expect(await stateOf("socket-1")).toEqual([[1, 128]]);
  });

  it("changes the fan's report by power, speed and oscillation", async () => {
    // The first value is the power code, the third the speed and the fourth the oscillation; the
    // calls below turn 128, 0, 2, 1 into 129, 0, 3, 0.
    expect(await stateOf("fan-1")).toEqual([[128, 0, 2, 1]]);
    await fanCtrl(128, "fan-1", 3);
    await fanTurn({ did: "fan-1", turn: 0 });
    await iotSwitchCtrl(129, "fan-1", "");
    expect(await stateOf("fan-1")).toEqual([[129, 0, 3, 0]]);
  });

  it.each([
    ["a speed outside 1..3", () => fanCtrl(128, "fan-1", 4)],
    ["an oscillation code other than 0 and 1", () => fanTurn({ did: "fan-1", turn: 2 })],
    ["a device that is not a fan", () => fanTurn({ did: "socket-1", turn: 1 })],
  ])("refuses %s", async (_, call) => {
    // Checking the fan after the failed call shows that a refusal leaves no partial change behind.
    await expect(call()).rejects.toMatchObject({ name: "FailText" });
    expect(await stateOf("fan-1")).toEqual([[128, 0, 2, 1]]);
  });

  it.each([
    ["socket-1", 0, [[1, 128]]],
    ["fan-1", 0, [[129, 0, 2, 1]]],
  ])("lets a due countdown switch %s", async (did, chanSn, after) => {
    // The fan is seeded at 128, so its countdown must send 129 for the switch to be visible.
    const action = did === "fan-1" ? 129 : 128;
    // The run time is in seconds and T0 in milliseconds, hence the division; moving the clock by
    // 5,000 ms lands exactly on the due second.
    await setCountdown({ did, action, runTime: T0 / 1000 + 5, chanSn });
    vi.setSystemTime(T0 + 5_000);
    expect(await stateOf(did)).toEqual(after);
  });

  it("puts the devices, channel names and countdowns back to the seed on reset", async () => {
    // Both values differ from the seed's oscillation 1 and name "Hall", so the checks after the
    // reset cannot pass by chance.
    await fanTurn({ did: "fan-1", turn: 0 });
    await iotChannelSet({ did: "switch-1", chanNum: 1, chanName: "Porch" });
    cloud.store().reset();
    expect(await stateOf("fan-1")).toEqual([[128, 0, 2, 1]]);
    expect((await iotChannelGet("switch-1")).channels[0].chanName).toBe("Hall");
  });

  it("offers the kettle socket a firmware update", async () => {
    const { firmware } = await checkFirmware(["socket-1", "socket-2"]);
    expect(firmware.map((f) => [f.did, f.isUpdate])).toEqual([
      ["socket-1", 1],
      ["socket-2", 0],
    ]);
  });
});
