/*
 * Drives the demo cloud's air conditioner and siren through the module's own API calls, then reads
 * the outcome from the device's state commands instead of from the responses. The handlers under
 * test share one store behind cloud.store(), and the clock stands still unless a test sets it.
 * Expected reports are plain number arrays, so a position matters as much as a value.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema } from "../../../src/api/gen/common/iot_pb";
import { errorText } from "../../../src/base/errors";
import { userRunIOTCMD } from "../../../src/api/iotcmd";
import { iotSwitchCtrl } from "../../../src/api/iotpublic";
import { setCountdown } from "../../../src/api/iotpublicDevice";
import {
  displayCtrl,
  fanSpeedCtrl,
  leftRightCtrl,
  modeSet,
  tempCtrl,
  upDownCtrl,
} from "../../../src/api/iotsair";
import { demoDevices } from "../devices/DemoDevices";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { airHandlers } from "./air";
import { iotHandlers } from "./iot";
import { iotCmdHandlers } from "./iotcmd";
import { mergeHandlers } from "./HandlerTable";

const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);
// Date alone is faked; promises and real timers keep running, so awaited calls still finish while
// the time stands at T0.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: T0 }));
afterEach(() => vi.useRealTimers());
/**
 * mergeHandlers throws on a procedure found in two tables, so an overlap fails the whole file at
 * load.
 */
const cloud = setUpDemoCloud(mergeHandlers(airHandlers, iotHandlers, iotCmdHandlers));

const reports = (did: string) =>
  demoDevices(cloud.store())
    .device(did)!
    .stateCommands()
    .map((c) => c.pint.map(Number));

describe("demo air conditioner", () => {
  // Channel 2 ends with mode 4, fan speed 1, left-right 2, up-down 1, target 300 and display 1
  // behind its number and switch value; channel 1 keeps its seed.
  it("writes each control into the channel's report", async () => {
    const air = { did: "air-1", sdid: "", chan: 2 };
    await modeSet({ ...air, mode: 4 });
    await fanSpeedCtrl({ ...air, fanSpeed: 1 });
    await leftRightCtrl({ ...air, leftRight: 2 });
    await upDownCtrl({ ...air, upDown: 1 });
    await tempCtrl({ ...air, targetTemp: 300 });
    await displayCtrl({ ...air, displayState: 1 });
    expect(reports("air-1")).toEqual([
      [1, 129, 2, 3, 2, 1, 260, 1, 253],
      [2, 128, 4, 1, 2, 1, 300, 1, 8888],
    ]);
  });

  it("takes channel 0 for every channel and refuses a channel it lacks", async () => {
    await tempCtrl({ did: "air-1", sdid: "", chan: 0, targetTemp: 200 });
    expect(reports("air-1").map((p) => p[6])).toEqual([200, 200]);
    const failure = await modeSet({ did: "air-1", sdid: "", chan: 3, mode: 1 }).catch(errorText);
    expect(failure).not.toBe(undefined);
  });

  it("switches a channel, and a due countdown on channel 0 switches them all", async () => {
    await iotSwitchCtrl(128, "air-1", "", { chanSn: 1 });
    expect(reports("air-1").map((p) => p[1])).toEqual([128, 128]);
    await setCountdown({ action: 129, runTime: T0 / 1000 + 60, chanSn: 0, did: "air-1" });
    // The countdown is due at T0 + 60 s and the clock jumps to 61 s. No timer fires and nothing is
    // awaited before the read, so the read itself has to bring the change out.
    vi.setSystemTime(T0 + 61_000);
    expect(reports("air-1").map((p) => p[1])).toEqual([129, 129]);
  });
});

describe("demo siren", () => {
  const run = (cid: number, pint: number[]) =>
    userRunIOTCMD(
      create(QkiotCmdSchema, {
        did: "siren-1",
        cmds: [create(BaseCmdSchema, { cid, pint: pint.map(BigInt) })],
      }),
    );

  it("takes the whole setting of cid 790 as its report and refuses other commands", async () => {
    await run(790, [128, 30, 3, 0, 2]);
    expect(reports("siren-1")).toEqual([[128, 30, 3, 0, 2]]);
    // A refused command must leave the last report as it was.
    await expect(run(791, [1])).rejects.toThrow();
    expect(reports("siren-1")).toEqual([[128, 30, 3, 0, 2]]);
  });
});

describe("a reset", () => {
  it("puts the devices back to their seed", async () => {
    await tempCtrl({ did: "air-1", sdid: "", chan: 1, targetTemp: 300 });
    cloud.store().reset();
    expect(reports("air-1")[0][6]).toBe(260);
  });
});
