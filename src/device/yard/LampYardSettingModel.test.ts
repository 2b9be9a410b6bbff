/*
 * Runs the yard lamp model against a fake device link, which holds the mode, and a fake cloud,
 * which holds the timed task. Writes to either side go into one shared log, so the cases can check
 * their order as well as their content. The cases cover how replies become model values, what save
 * sends for each mode, and how save depends on an earlier, failed or still running read of the
 * task.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema, TimetaskCmdSchema } from "../../api/gen/common/iot_pb";
import { cloudError } from "../../api/testing/cloud";
import { RequestControl } from "../../api/RequestControl";
import { PlatformException } from "../../host/channel";
import { LinkCid } from "../../connect/ConnectManager";
import { FakeDevice, type RequestCmd } from "../../connect/testing/fakeDevice";
import { setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { LampYardSettingModel, bitsOfDays, daysOfBits } from "./LampYardSettingModel";

/**
 * The model is bound to a device id first, because its reads and writes take the id from there.
 */
const h = setUpModelHarness(() => new LampYardSettingModel().bind({ did: "yard-1" }));
let device: FakeDevice;
let sent: string[];
let storedTasks: ReturnType<typeof task>[];

/**
 * Builds a stored task from times in minutes. Despite their names, startSec and endSec hold
 * milliseconds: 22 * 60 = 1320 minutes becomes 79,200,000. The duration is the third value of the
 * command, also in milliseconds.
 */
const task = (durationMs: number, startMin: number, endMin: number, weekDay: number[], ttid = 7) =>
  create(TimetaskCmdSchema, {
    ttid,
    weekDay,
    startSec: startMin * 60_000,
    endSec: endMin * 60_000,
    ttcmd: create(QkiotCmdSchema, {
      did: "yard-1",
      cmds: [create(BaseCmdSchema, { cid: 201, pint: [1n, 161n, BigInt(durationMs)] })],
    }),
  });

/**
 * The model takes the mode from the second value of the reply.
 */
const reportMode = (mode: number) => device.commands.set(LinkCid.getLampYardStatus, { pint: [1, mode] });

// RequestControl is a shared instance that outlives a case, so it is cleared along with the log
// and the stored tasks.
beforeEach(() => {
  RequestControl.instance.clear();
  sent = [];
  storedTasks = [];
  device = new FakeDevice().attach(h.fake.host);
  device.commands.set(LinkCid.setLampYardStatus, (cmd: RequestCmd) => {
    sent.push(`link ${cmd.cid} [${(cmd.pint ?? []).join(", ")}]`);
    return { pint: [0] };
  });
  // Reads storedTasks when called, so a case can assign its tasks after this setup has run.
  h.handlers.IotTimetaskGet = () => ({ ttcmds: storedTasks, total: BigInt(storedTasks.length) });
  h.handlers.IotTimetaskSet = () => {
    sent.push("task");
    return {};
  };
});

describe("reading", () => {
  // Modes 0 to 3 are kept as they are; 7 and -1 lie outside that range and fall back to 3, not
  // set.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 3],
    [-1, 3],
  ])("a reported mode %d reads as %d", async (reported, index) => {
    reportMode(reported);
    expect(await h.model.getLampYardStatus()).toBe(index);
    expect(h.model.switchIndex).toBe(index);
  });

  it("fails with error_failed for a reply without the mode", async () => {
    // One value is too short to hold a mode, so the read rejects before touching switchIndex,
    // which stays at its initial 3.
    device.commands.set(LinkCid.getLampYardStatus, { pint: [1] });
    await expect(h.model.getLampYardStatus()).rejects.toMatchObject({ text: "error_failed" });
    expect(h.model.switchIndex).toBe(3);
  });

  it("fails with conn is nil when the link times out", async () => {
    // Fails the host call itself rather than giving a reply, which takes the path where link
    // errors are translated.
    device.answers.execIOTCMD = () => {
      throw new PlatformException("-1", "execIOTCMD: request timeout");
    };
    await expect(h.model.getLampYardStatus()).rejects.toMatchObject({ text: "conn is nil" });
  });

  it("takes the first task: window, repeat days and a known duration", async () => {
    // 30,000 ms is 30 s, found at index 3 of the durations. Days 0 and 6 give 1 + 64 = 65, while 7
    // and 9 are not week days and are dropped. The second task must have no effect.
    storedTasks = [task(30_000, 22 * 60, 6 * 60, [0, 6, 7, 9]), task(5000, 0, 0, [])];
    await h.model.getTimeTask();
    const m = h.model;
    expect([m.timeIndex, m.startTime, m.endTime, m.repeatValue, m.timeTask.ttid]).toEqual([
      3, 1320, 360, 65, 7,
    ]);
  });

  it("leaves the duration at 5 s for 20000 ms", async () => {
    // 20 s is not among the durations, so timeIndex keeps its 0, yet the rest of the task is still
    // taken: the start becomes 60.
    storedTasks = [task(20_000, 60, 120, [1])];
    await h.model.getTimeTask();
    expect([h.model.timeIndex, h.model.startTime]).toEqual([0, 60]);
  });

  it("changes nothing for a task without its three values", async () => {
    // With no command there are no values to read, and the check comes before the first
    // assignment, so even the valid start time is not taken.
    storedTasks = [
      create(TimetaskCmdSchema, { startSec: 60_000, ttcmd: create(QkiotCmdSchema, { cmds: [] }) }),
    ];
    await expect(h.model.getTimeTask()).rejects.toMatchObject({ text: "error_failed" });
    expect([h.model.startTime, h.model.timeTask.ttid]).toEqual([0, 0]);
  });
});

describe("saving", () => {
  it("refuses a mode that is not set, sending nothing", async () => {
    await expect(h.model.save()).rejects.toMatchObject({ text: "not_setted" });
    expect(sent).toEqual([]);
  });

  // These modes need no timed task, so save neither reads nor writes one.
  it.each([1, 2])("mode %d writes the mode only", async (mode) => {
    h.model.changeSwitchIndex(mode);
    await h.model.save();
    expect(sent).toEqual([`link 3116 [1, ${mode}]`]);
  });

  it("auto writes the mode first, then the task in milliseconds", async () => {
    h.model.changeSwitchIndex(0);
    h.model.changeTimeIndex(3);
    h.model.changeStartTime(22 * 60);
    h.model.changeEndTime(6 * 60);
    h.model.changeRepeatValue(127);
    // The task has not been read, so save reads it first. The cloud holds none, which counts as a
    // successful read and leaves the values chosen above as they are.
    await h.model.save();
    expect(sent).toEqual(["link 3116 [1, 0]", "task"]);
    const [stored] = h.cloud.requestsOf("IotTimetaskSet")[0].cmds;
    // Zero is the message's default id, kept because no stored task was found.
    expect(stored.ttid).toBe(0);
    expect([stored.startSec, stored.endSec, stored.weekDay, stored.enable]).toEqual([
      22 * 3600 * 1000,
      6 * 3600 * 1000,
      [0, 1, 2, 3, 4, 5, 6],
      true,
    ]);
    expect(stored.ttcmd?.did).toBe("yard-1");
    expect(stored.ttcmd?.cmds.map((c) => [c.cid, c.pint.map(Number)])).toEqual([[201, [1, 161, 30_000]]]);
  });

  it("keeps the task's id when one was read", async () => {
    storedTasks = [task(10_000, 60, 120, [1], 42)];
    // This read marks the task as read and keeps its message. Save then fills that same message,
    // so id 42 goes back with it.
    await h.model.getTimeTask();
    h.model.changeSwitchIndex(0);
    await h.model.save();
    expect(h.cloud.requestsOf("IotTimetaskSet")[0].cmds[0].ttid).toBe(42);
  });

  it("fails with the task write's text and keeps every value", async () => {
    // Only the second write fails here. The mode has already gone to the device, and the choices
    // must survive in the model for another try.
    h.handlers.IotTimetaskSet = () => {
      throw cloudError(12);
    };
    h.model.changeSwitchIndex(0);
    h.model.changeStartTime(90);
    await expect(h.model.save()).rejects.toMatchObject({ text: "error_12" });
    expect([h.model.switchIndex, h.model.startTime]).toEqual([0, 90]);
  });

  it("writes no task when the mode write fails", async () => {
    // Replaces the handler that logs, so an empty log shows that the task was not written after
    // the mode failed.
    device.commands.set(LinkCid.setLampYardStatus, () => {
      throw new PlatformException("-1", "execIOTCMD: request timeout");
    });
    h.model.changeSwitchIndex(0);
    await expect(h.model.save()).rejects.toMatchObject({ text: "conn is nil" });
    expect(sent).toEqual([]);
  });
});

describe("saving a task that was not read", () => {
  // These values differ from the model's start values of 5 s and midnight, so a task written from
  // unread defaults would show up at once.
  const stored30s = () => [task(30_000, 22 * 60, 6 * 60, [0, 6], 42)];
  // Reduces each written task to its id and its duration in milliseconds.
  const written = () =>
    h.cloud.requestsOf("IotTimetaskSet").map(({ cmds: [t] }) => [t.ttid, Number(t.ttcmd?.cmds[0].pint[2])]);

  // The columns after the title say whether the second read answers, the expected order of writes,
  // and the tasks written.
  it.each([
    ["fails again: nothing is sent", false, [], []],
    [
      "succeeds: the mode, then the stored task with its own values",
      true,
      ["link 3116 [1, 0]", "task"],
      [[42, 30_000]],
    ],
  ])("after a failed read the save reads again first; when that %s", async (_name, answers, links, tasks) => {
    storedTasks = stored30s();
    let failing = true;
    // The flag is checked on each call, so the first read can fail and the one made by save can
    // succeed.
    h.handlers.IotTimetaskGet = () => {
      if (failing) throw cloudError(10);
      return { ttcmds: storedTasks, total: 1n };
    };
    h.model.changeSwitchIndex(0);
    await expect(h.model.getTimeTask()).rejects.toMatchObject({ text: "error_10" });
    expect([h.model.taskRead, h.model.timeIndex, h.model.startTime]).toEqual(["failed", 0, 0]);
    failing = !answers;
    // Save is started once, then awaited as a success or as a rejection depending on the row.
    const saving = h.model.save();
    if (answers) await saving;
    else await expect(saving).rejects.toMatchObject({ text: "error_10" });
    expect(sent).toEqual(links);
    expect(written()).toEqual(tasks);
    // One read was asked for by the case and one by save.
    expect(h.cloud.requestsOf("IotTimetaskGet")).toHaveLength(2);
  });

  it("joins a read on its way rather than sending a second one", async () => {
    storedTasks = stored30s();
    h.model.changeSwitchIndex(0);
    // Deliberately not awaited: save must find the read still running and wait for the same
    // promise, so the cloud sees one request.
    const reading = h.model.getTimeTask();
    await h.model.save();
    await reading;
    expect(h.cloud.requestsOf("IotTimetaskGet")).toHaveLength(1);
    expect(written()).toEqual([[42, 30_000]]);
  });
});

describe("repeat days as bits", () => {
  // Checked in both directions, so the days are listed in ascending order, as daysOfBits returns
  // them. Days 0 and 6 give 1 + 64 = 65, and all seven bits give 127.
  it.each([
    [[], 0],
    [[0, 6], 65],
    [[0, 1, 2, 3, 4, 5, 6], 127],
  ])("%j ⇄ %d", (days, bits) => {
    expect(bitsOfDays(days)).toBe(bits);
    expect(daysOfBits(bits)).toEqual(days);
  });
});

it("drops changes after dispose", () => {
  h.model.dispose();
  // The stream is closed by now, so the change returns before it sets the field.
  h.model.changeStartTime(10);
  expect(h.model.startTime).toBe(0);
});
