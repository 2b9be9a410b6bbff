/*
 * Runs a small concrete `IotStateModel` against cloud handlers the tests supply, covering state
 * reports, timed tasks, countdowns and disposal. `SocketModel` provides the parsing that the
 * abstract model leaves open, and the builders below make the reports and tasks that the handlers
 * return or the text methods read. Most calls name `sock-1` themselves, while the bound-device
 * group checks when the ids given to `bind` are used instead. Results are checked in three places:
 * the returned value, what the streams published, and the requests the cloud received.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema, TimetaskCmdSchema, type TimetaskCmd } from "../api/gen/common/iot_pb";
import type { Resp as IotStateGetReply } from "../api/gen/iotpublic/IotStateGet_pb";
import { wireFields } from "../api/testing/requestCases";
import { cloudError } from "../api/testing/cloud";
import { SocketStateBean } from "../dataBean/SocketStateBean";
import { reportValues, stateReports } from "../dataBean/stateReport";
import { CustomLocal } from "../localization/CustomLocal";
import { IotStateModel } from "./IotStateModel";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "./testing/modelHarness";

class SocketModel extends IotStateModel<SocketStateBean> {
  parseState(reply: IotStateGetReply): SocketStateBean {
    const bean = new SocketStateBean();
    for (const envelope of reply.state) {
      for (const cmd of stateReports(envelope)) {
        // Gives the tests a parse that can fail: `report()` without values ends here, after the
        // cloud's reply has already arrived.
        if (cmd.pint.length === 0) throw new Error("empty report");
        bean.applyReport(reportValues(cmd));
      }
    }
    return bean;
  }
}

const t = (key: string) => CustomLocal.localString(key);
/**
 * The message holds `pint` as bigints, so the plain numbers are converted here and in `task`.
 */
const report = (...pint: number[]) =>
  create(QkiotCmdSchema, {
    did: "sock-1",
    cmds: [create(BaseCmdSchema, { cid: 67, pint: pint.map(BigInt) })],
  });
/**
 * Each command is a pair of cid and values; with no pairs, the task has a `ttcmd` whose command
 * list is empty.
 */
const task = (startSec: number, endSec: number, ...cmds: [cid: number, pint: number[]][]) =>
  create(TimetaskCmdSchema, {
    startSec,
    endSec,
    ttcmd: create(QkiotCmdSchema, {
      cmds: cmds.map(([cid, pint]) => create(BaseCmdSchema, { cid, pint: pint.map(BigInt) })),
    }),
  });
/**
 * Without an `end` the task starts and ends at the same second, which the model treats as a moment
 * rather than a window.
 */
const onAt = (start: number, end = start) => task(start, end, [67, [1, 128]]);
const offAt = (start: number, end = start) => task(start, end, [67, [1, 129]]);

const h = setUpModelHarness(() => new SocketModel().bind({ did: "sock-1" }));

describe("the state", () => {
  // The model assigns `stateBean` only after fetch and parse have both succeeded, so either
  // failure leaves the very same object in place and publishes nothing. That is why one entry in
  // `states` is expected after three calls.
  it("is parsed from the last report and published; a failed load or parse keeps the previous one", async () => {
    const states = heard(h.model.stateStream);
    h.handlers.IotStateGet = () => ({ state: [report(1, 128)] });
    await h.model.getIotState();
    const first = h.model.stateBean;
    h.handlers.IotStateGet = () => {
      throw cloudError(12);
    };
    await expect(h.model.getIotState()).rejects.toMatchObject({ text: "error_12" });
    h.handlers.IotStateGet = () => ({ state: [report()] });
    await expect(h.model.getIotState()).rejects.toThrow("empty report");
    expect(states).toEqual([first]);
    expect(first?.state).toBe(128);
    expect(h.model.stateBean).toBe(first);
    expect(h.cloud.requestsOf("IotStateGet")[0].dids.map((q) => [q.did, q.sdid])).toEqual([["sock-1", ""]]);
  });

  // With no envelopes the loop in `parseState` does not run, and the untouched new record is
  // published like any other.
  it("publishes what the parse gives for a reply without reports", async () => {
    const states = heard(h.model.stateStream);
    h.handlers.IotStateGet = () => ({});
    await h.model.getIotState();
    expect(states).toEqual([new SocketStateBean()]);
  });
});

describe("timed tasks", () => {
  it("appends pages, starts anew at page 1 and answers the next page", async () => {
    const lists = heard(h.model.taskStream);
    // The start second carries the page number, so 100, 200, 300 in the list proves that pages
    // were appended in order.
    h.handlers.IotTimetaskGet = (req) => ({ total: 40n, ttcmds: [onAt(req.page * 100)] });
    expect(await h.model.getTimeTask("sock-1", 1, undefined)).toBe(2);
    expect(await h.model.getTimeTask("sock-1", 2, undefined)).toBe(3);
    // With 15 a page, two pages cover 30 of 40 tasks and lead to page 3; three cover 45, so the
    // answer stays at 3.
    expect(await h.model.getTimeTask("sock-1", 3, undefined)).toBe(3);
    expect(h.model.taskList.map((t) => t.startSec)).toEqual([100, 200, 300]);
    h.handlers.IotTimetaskGet = () => ({ total: 0n });
    expect(await h.model.getTimeTask("sock-1", 1, "s1")).toBe(1);
    expect(lists).toHaveLength(4);
    // The list is emptied and refilled in place, and the stream hands out that same array. A
    // listener that keeps an earlier value therefore sees it change with the next page.
    expect(lists[3]).toBe(h.model.taskList);
    expect(h.model.taskList).toEqual([]);
    expect(h.cloud.requestsOf("IotTimetaskGet").map((r) => [r.page, r.pageSize, r.sdid])).toEqual([
      [1, 15, ""],
      [2, 15, ""],
      [3, 15, ""],
      [1, 15, "s1"],
    ]);
  });

  // Two pages of 20 cover the 40 tasks exactly, so page 2 answers 2; counted with the default 15
  // it would answer 3.
  it("counts the next page with the page size it sent", async () => {
    h.handlers.IotTimetaskGet = () => ({ total: 40n });
    await expect(h.model.getTimeTask("sock-1", 1, "", { pageSize: 20 })).resolves.toBe(2);
    await expect(h.model.getTimeTask("sock-1", 2, "", { pageSize: 20 })).resolves.toBe(2);
    await expect(h.model.getTimeTask("feeder", 1, "", { pageSize: 10000 })).resolves.toBe(1);
  });

  // The action is the second value of the first command, so [1] has none and gives undefined and
  // 0. The opening is read from the same place without looking at the cid, which is why a switch
  // command yields 128.
  it.each([
    ["[1, 128]", task(0, 0, [67, [1, 128]]), true, 128],
    ["[1, 129]", task(0, 0, [67, [1, 129]]), false, 129],
    ["[1]", task(0, 0, [67, [1]]), undefined, 0],
    ["[1, 0]", task(0, 0, [67, [1, 0]]), undefined, 0],
    ["no commands", create(TimetaskCmdSchema), undefined, 0],
  ])("reads a first command %s as on %s, opening %s", (_name, timed, on, percent) => {
    expect(h.model.isActionOn(timed)).toBe(on);
    expect(h.model.curtainOpenPer(timed)).toBe(percent);
  });

  // Unlike the readers above, this looks through the whole command list: 870 counts even in second
  // place.
  it("finds a curtain opening in any command", () => {
    expect(h.model.isContainsCid(task(0, 0, [67, [1, 128]], [870, [1, 60]]))).toBe(true);
    expect(h.model.isCurtainActionOn(task(0, 0, [67, [1, 128]]))).toBe(false);
    expect(h.model.isContainsCid(create(TimetaskCmdSchema))).toBe(false);
  });

  // 28,800 s is 08:00 and 36,000 s is 10:00. For 79,200 to 21,600 the end is before the start, so
  // a day is added (108,000) and the text says next day. Off is decided before the end is looked
  // at, so an off task shows its start alone, while its key still depends on start and end being
  // equal.
  it.each([
    ["an on moment", onAt(28_800), `08:00 ${t("open")}`, "time task on"],
    ["an off task, without its end", offAt(28_800, 36_000), `08:00 ${t("close")}`, "time task"],
    ["an off moment", offAt(28_800), `08:00 ${t("close")}`, "time task off"],
    ["an on window", onAt(28_800, 36_000), "08:00-10:00", "time task"],
    ["an on window past midnight", onAt(79_200, 21_600), `22:00-${t("next day")} 06:00`, "time task"],
    ["a task without on or off", task(28_800, 28_800, [67, [1, 5]]), "", "time task"],
  ] as [string, TimetaskCmd, string, string][])("writes %s as %s (%s)", (_name, timed, text, key) => {
    expect(h.model.timeInfoText(timed)).toBe(text);
    expect(h.model.getTaskOnOrOffText(timed)).toBe(key);
  });

  it("titles the timed-task tile by the first task, unbound as the tiles call it", () => {
    // Taking the functions off the model loses `this` for ordinary methods; these two are
    // arrow-function fields and keep it.
    const { firstTaskTitle, firstTaskTime } = h.model;
    expect([firstTaskTitle([offAt(28_800), onAt(0)]), firstTaskTime([offAt(28_800), onAt(0)])]).toEqual([
      "time task off",
      `08:00 ${t("close")}`,
    ]);
    expect([firstTaskTitle([]), firstTaskTime(null)]).toEqual(["time task", ""]);
  });
});

describe("countdowns", () => {
  it("reads, starts and cancels with absent values sent as empty and 0", async () => {
    h.handlers.IotCountdownGet = () => ({ ans: [{ did: "sock-1", runTime: 1_700_000_600n, action: 129n }] });
    h.handlers.IotCountdownStart = () => ({});
    h.handlers.IotCountdownCancel = () => ({});
    const reply = await h.model.requestCountDown("sock-1", null);
    await h.model.setCountdown({ action: 129, did: "sock-1", runTime: 1_700_000_600, sdid: "" });
    await h.model.delCountdown({ chanSn: 2, did: "sock-1", sdid: "" });
    expect(reply.ans[0].runTime).toBe(1_700_000_600n);
    const sent = h.cloud.requests.map((r) => {
      // The token is dropped so that the comparison covers just the fields the caller's arguments
      // decide.
      const { accessToken: _token, ...fields } = wireFields(r.message);
      return [r.procedure, fields];
    });
    expect(sent).toEqual([
      ["IotCountdownGet", { dids: [expect.objectContaining({ did: "sock-1", sdid: "" })] }],
      ["IotCountdownStart", { did: "sock-1", sdid: "", runTime: 1_700_000_600n, action: 129n, chanSn: 0n }],
      ["IotCountdownCancel", { did: "sock-1", sdid: "", chanSn: 2n }],
    ]);
  });
});

describe("the bound device", () => {
  const ids = (r: { did: string; sdid: string }) => [r.did, r.sdid];

  // A number as the first argument selects the short form of `getTimeTask`, which takes both ids
  // from the binding. The countdown calls do the same when did and sdid are left out.
  it("is what the tasks and countdowns are for when the caller gives no ids", async () => {
    h.model.bind({ did: "plug-3", sdid: "s4" });
    h.handlers.IotTimetaskGet = () => ({ total: 30n });
    h.handlers.IotCountdownGet = () => ({});
    h.handlers.IotCountdownStart = () => ({});
    h.handlers.IotCountdownCancel = () => ({});
    await expect(h.model.getTimeTask(2, { pageSize: 10 })).resolves.toBe(3);
    await expect(h.model.getTimeTask(1)).resolves.toBe(2);
    await h.model.requestCountDown();
    await h.model.setCountdown({ action: 128, chanSn: 1, runTime: 1_700_000_000 });
    await h.model.delCountdown({ chanSn: 1 });
    expect(h.cloud.requestsOf("IotTimetaskGet").map((r) => [...ids(r), r.page, r.pageSize])).toEqual([
      ["plug-3", "s4", 2, 10],
      ["plug-3", "s4", 1, 15],
    ]);
    expect([
      ids(h.cloud.requestsOf("IotCountdownGet")[0].dids[0]),
      ids(h.cloud.requestsOf("IotCountdownStart")[0]),
      ids(h.cloud.requestsOf("IotCountdownCancel")[0]),
    ]).toEqual([
      ["plug-3", "s4"],
      ["plug-3", "s4"],
      ["plug-3", "s4"],
    ]);
  });

  // Naming a device, even as undefined, selects the long form. The model turns that undefined into
  // null, which keeps the bound `plug-3` from being filled in, and `plug-9` goes out without the
  // bound `s4`.
  it("gives way to the device an unbound caller names, an absent id sent as empty", async () => {
    h.model.bind({ did: "plug-3", sdid: "s4" });
    h.handlers.IotTimetaskGet = () => ({ total: 0n });
    await h.model.getTimeTask(undefined, 1, undefined);
    await h.model.getTimeTask("plug-9", 1, null);
    expect(h.cloud.requestsOf("IotTimetaskGet").map(ids)).toEqual([
      ["", ""],
      ["plug-9", ""],
    ]);
  });
});

describe("dispose", () => {
  it("ends the panel's streams and the device streams beneath them", () => {
    const streams = streamsOf(h.model);
    expect(Object.keys(streams)).toEqual(
      expect.arrayContaining(["stateStream", "countdownStream", "taskStream"]),
    );
    // The count includes the streams inherited from the device model, so adding or removing one
    // there changes this number too.
    expect(Object.keys(streams)).toHaveLength(13);
    h.model.dispose();
    expect(Object.keys(streams).filter((name) => !hasEnded(streams[name]))).toEqual([]);
  });

  // The reply arrives after disposal: the page count is still worked out (15 covers the 1 task, so
  // 1), but the list is not delivered. `refreshDataBean` makes no check of its own and relies on
  // the ended stream to stay silent.
  it("is safe twice; a task reply after it is not published and the call completes", async () => {
    h.handlers.IotTimetaskGet = () => ({ total: 1n, ttcmds: [onAt(0)] });
    const lists = heard(h.model.taskStream);
    const states = heard(h.model.stateStream);
    const pending = h.model.getTimeTask("sock-1", 1, "");
    h.model.dispose();
    h.model.dispose();
    await expect(pending).resolves.toBe(1);
    h.model.refreshDataBean();
    expect([lists, states]).toEqual([[], []]);
  });
});
