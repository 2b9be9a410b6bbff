/*
 * Checks the device-link records without a device or host: JSON goes in through `fromJson` or
 * `fromJsonStr`, and the resulting fields, validity or written text are compared. The cases cover
 * defaults, wrong kinds, limits at their edges, key order and the independence of copies.
 */
import { describe, expect, it } from "vitest";
import { FlutterDirList, fileSuffixOf } from "./FlutterDirList";
import { ExecIotCmd, FlutterBaseCmd, FlutterQkiotCmd } from "./FlutterQkiotCmd";
import {
  FlutterTimeZone,
  FlutterZQTimedcruise,
  FlutterZQTimeInfo,
  FlutterZQTimeTask,
} from "./FlutterZQTimedcruise";
import { LinkJsonError } from "./json";

describe("command envelope records", () => {
  it("read defaults for missing or null keys and write every key in order", () => {
    // `t`, `sdid`, `seq` and `timestamp` are left out and `ans` is null, so both routes to a
    // default are exercised.
    const envelope = FlutterQkiotCmd.fromJson({
      did: "d1",
      cmds: [{ cid: 811, pfloat: [1], pbs: null }],
      ans: null,
    });
    expect(envelope.toJson()).toEqual({
      t: -1,
      did: "d1",
      sdid: "",
      seq: 0,
      cmds: expect.any(Array),
      timestamp: 0,
      ans: true,
    });
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(envelope.toJson())).toEqual(["t", "did", "sdid", "seq", "cmds", "timestamp", "ans"]);
    // `pbs` stays null instead of becoming "", and the integer in `pfloat` is written as 1.
    expect(JSON.stringify(envelope.cmds[0].toJson())).toBe(
      '{"cid":811,"pint":[],"pfloat":[1],"pstr":[],"pbs":null}',
    );
  });

  // Each row breaks one rule of the readers. In the timed task, `enable` is 1 where `readBool`
  // takes only a boolean, and the reply fails although the task itself is not kept.
  it.each([
    ["a text where an integer belongs", '{"iot_cmds":{"seq":"1"}}'],
    ["a fraction in pint", '{"iot_cmds":{"cmds":[{"cid":1,"pint":[1.5]}]}}'],
    ["a command that is no object", '{"iot_cmds":{"cmds":[3]}}'],
    ["a malformed timed task beside the envelope", '{"ttcmd":{"enable":1}}'],
    ["a list at the top", "[]"],
    ["no JSON at all", "ok"],
  ])("a reply with %s cannot be read", (_case, text) => {
    expect(() => ExecIotCmd.fromJsonStr(text)).toThrow(LinkJsonError);
  });

  it("a reply whose iot_cmds is no object has no envelope", () => {
    // A non-object here is treated as no envelope and doesn't throw, unlike a wrong kind inside
    // the envelope.
    expect(ExecIotCmd.fromJsonStr('{"iot_cmds":5}').iot_cmds).toBeNull();
    expect(ExecIotCmd.fromJsonStr("{}").iot_cmds).toBeNull();
  });

  it("pfloat takes integers as doubles", () => {
    expect(FlutterBaseCmd.fromJson({ cid: 2, pfloat: [3, 0.5] }).pfloat).toEqual([3, 0.5]);
  });
});

describe("folder records", () => {
  // The null entry must keep its place in the list, so the second file is still found at index 1.
  it("keep a null file of the listing as null and default attr to 0", () => {
    const page = FlutterDirList.fromJson({ total: 2, lists: [null, { name: "a.jpg", file_id: 7 }] });
    expect(page.lists?.[0]).toBeNull();
    expect(page.lists?.[1]?.toJson()).toMatchObject({ name: "a.jpg", ftype: null, attr: 0, file_id: 7 });
  });

  // Only a dot in the last path segment counts, as `/documents/a.b/photo` shows, and the last dot
  // wins: `archive.tar.gz` gives `gz`.
  it.each([
    ["/documents/a/photo.JPG", "JPG"],
    ["/documents/a/photo", ""],
    ["/documents/a.b/photo", ""],
    ["/documents/a/archive.tar.gz", "gz"],
  ])("the suffix of %s is %j", (path, suffix) => {
    expect(fileSuffixOf(path)).toBe(suffix);
  });
});

describe("camera settings records", () => {
  // Only true and the number 1 switch the flag on; the text "1" and the number 2 read as false
  // without an error.
  it.each([
    [{ dst: 1 }, true],
    [{ dst: true }, true],
    [{ dst: "1" }, false],
    [{ dst: 2 }, false],
    [{}, false],
  ])("time zone %j has dst %s", (json, dst) => {
    expect(FlutterTimeZone.fromJson(json).dst).toBe(dst);
  });

  // A function rather than a shared constant, because the tests below change the task they get.
  const validTask = () => new FlutterZQTimeTask([], 1, [new FlutterZQTimeInfo(3600, 7200)], [1]);

  // 599 and 43201 lie one second outside the limits, 600 and 43200 exactly on them. Every other
  // failing row spoils just one field.
  it.each([
    [599, 1, 0, false],
    [600, 1, 0, true],
    [43200, 2, 1, true],
    [43201, 1, 0, false],
    [600, null, 0, false],
    [600, 3, 0, false],
    [600, 1, 2, false],
  ])("a cruise every %i s, mode %s, states %i is valid: %s", (interval, mode, states, valid) => {
    expect(new FlutterZQTimedcruise(interval, mode, states, validTask()).isValid()).toBe(valid);
  });

  // Each change spoils one part of a valid task. The last row stays valid because a start of 9000
  // after an end of 7200 is not compared.
  it.each([
    ["no days", (t: FlutterZQTimeTask) => (t.week_day = []), false],
    ["enable 2", (t: FlutterZQTimeTask) => (t.enable = 2), false],
    ["no windows", (t: FlutterZQTimeTask) => (t.time = []), false],
    ["a window ending at -1", (t: FlutterZQTimeTask) => (t.time[0].end_sec = -1), false],
    ["a window starting after its end", (t: FlutterZQTimeTask) => (t.time[0].start_sec = 9000), true],
  ])("a time task with %s is valid: %s", (_case, change, valid) => {
    const task = validTask();
    change(task);
    expect(task.isValid()).toBe(valid);
  });

  // The window order is checked on the text, since comparing objects would miss it.
  it("read a time task from {} with enable 1 and write windows end first", () => {
    expect(FlutterZQTimeTask.fromJson({}).toJson()).toEqual({ days: [], enable: 1, time: [], week_day: [] });
    expect(JSON.stringify(new FlutterZQTimeInfo(3600, 7200).toJson())).toBe(
      '{"end_sec":7200,"start_sec":3600}',
    );
  });

  it("copy a cruise deeply", () => {
    const cruise = new FlutterZQTimedcruise(600, 1, 1, validTask());
    const copy = cruise.copyObj();
    // Edits reach the two deepest levels, a window and a day list, where a shallow copy would leak
    // into the original.
    copy.tt!.time[0].end_sec = 1;
    copy.tt!.week_day.push(2);
    expect(cruise.tt!.toJson()).toEqual(validTask().toJson());
  });
});
