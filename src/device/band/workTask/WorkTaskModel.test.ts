/*
 * Checks the reminder list model and the caption lookups. Numbers and ids come from an injected
 * source, so the sample tasks can be checked against a seeded generator, a fixed script of draws
 * or the system source. The deleting and switching tests skip the samples and fill the list
 * through refreshTaskList. Listening to the stream shows which operations publish and which stay
 * silent.
 */
import { validate, version } from "uuid";
import { beforeEach, describe, expect, it } from "vitest";
import { heard } from "../../../viewModel/testing/modelHarness";
import { seededSource } from "../charts/testing/seededSource";
import { WorkTask, workTaskModeText, workTaskTypeText } from "./WorkTask";
import { WorkTaskModel, systemWorkTaskSource, type WorkTaskSource } from "./WorkTaskModel";

const seeded = (seed: number): WorkTaskSource => {
  // The counter belongs to one source, so ids start again at id-1 for each seeded model.
  let n = 0;
  return { random: seededSource(seed).random, newId: () => `id-${++n}` };
};
/**
 * The separate name tells apart two tasks that share an id.
 */
const task = (tid: string, name = tid) => new WorkTask({ tid, name, startSec: 0, type: 1, mode: 1 });

let model: WorkTaskModel;
beforeEach(() => {
  model = new WorkTaskModel(seeded(3));
});

describe("the sample tasks", () => {
  it.each([1, 2, 42, 9001])("seed %i: task1 to task5, on and off in turn, on whole hours", async (seed) => {
    model = new WorkTaskModel(seeded(seed));
    await model.getTaskList();
    const tasks = model.taskList;
    expect(tasks.map((t) => [t.tid, t.name, t.isOn, t.mode])).toEqual([
      ["id-1", "task1", true, 1],
      ["id-2", "task2", false, 1],
      ["id-3", "task3", true, 1],
      ["id-4", "task4", false, 1],
      ["id-5", "task5", true, 1],
    ]);
    for (const t of tasks) {
      expect(t.startSec! % 3600).toBe(0);
      expect(t.startSec).toBeGreaterThanOrEqual(0);
      // The hour is drawn from 0 to 23, so the latest start is 23 * 3600 = 82800 seconds.
      expect(t.startSec).toBeLessThanOrEqual(23 * 3600);
      expect(t.type).toBeGreaterThanOrEqual(1);
      expect(t.type).toBeLessThanOrEqual(5);
      expect(t.weekDays!.length).toBeGreaterThanOrEqual(1);
      // One to six draws are made and repeats are dropped. The first draw always adds a day, so
      // the list is never empty.
      expect(t.weekDays!.length).toBeLessThanOrEqual(6);
      expect(new Set(t.weekDays).size).toBe(t.weekDays!.length);
      expect(t.weekDays!.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)).toBe(true);
    }
  });

  it("draws hour, type, day count and days in that order, keeping each new day in the order drawn", async () => {
    // 07:00, type 3, four days drawn (4, 4 again, 0, 5); then 23:00, type 5, one day drawn (6).
    const script = [7, 2, 3, 4, 4, 0, 5, 23, 4, 0, 6];
    const asked: number[] = [];
    model = new WorkTaskModel({
      random: (n) => {
        asked.push(n);
        // Once the script runs out each draw gives 0, so the last three tasks start at midnight
        // with type 1 and the single day 0.
        return script.shift() ?? 0;
      },
      newId: () => "x",
    });
    await model.getTaskList();
    // Each entry is the exclusive upper bound of a draw: 24 hours, 5 types, 6 day counts, then 7
    // once per drawn day. A repeated day is not drawn again, so four draws of 7 leave three days
    // in the first task.
    expect(asked.slice(0, 11)).toEqual([24, 5, 6, 7, 7, 7, 7, 24, 5, 6, 7]);
    expect(model.taskList[0]).toMatchObject({ startSec: 7 * 3600, type: 3, weekDays: [4, 0, 5] });
    expect(model.taskList[1]).toMatchObject({ startSec: 23 * 3600, type: 5, weekDays: [6] });
  });

  it("a refresh replaces the list and publishes it each time; the system source gives v4 ids", async () => {
    model = new WorkTaskModel(systemWorkTaskSource);
    const lists = heard(model.taskListStream);
    await model.refreshTaskList([task("a")]);
    await model.getTaskList();
    await model.getTaskList();
    // One publication from refreshTaskList and one from each getTaskList. The entries are the same
    // array object, so just their number is compared here.
    expect(lists).toHaveLength(3);
    expect(model.taskList).toHaveLength(5);
    expect(model.taskList.every((t) => validate(t.tid!) && version(t.tid!) === 4)).toBe(true);
    expect(new Set(model.taskList.map((t) => t.tid)).size).toBe(5);
  });
});

describe("deleting and switching", () => {
  it("deleteTask removes every task with the id and keeps the order of the rest", async () => {
    const lists = heard(model.taskListStream);
    await model.refreshTaskList([task("a"), task("b"), task("a", "a again"), task("c")]);
    await model.deleteTask("a");
    expect(model.taskList.map((t) => t.name)).toEqual(["b", "c"]);
    await model.deleteTask("missing");
    expect(model.taskList.map((t) => t.name)).toEqual(["b", "c"]);
    // The refresh and both deletions publish; removing an id that is not there still sends the
    // list.
    expect(lists).toHaveLength(3);
  });

  it("taskOnOffCtl switches the first task with the id, answers true and publishes nothing", async () => {
    await model.refreshTaskList([task("a", "first"), task("a", "second")]);
    const lists = heard(model.taskListStream);
    // Emptied in place because heard goes on adding to this same array; anything received from the
    // refresh above is dropped.
    lists.length = 0;
    await expect(model.taskOnOffCtl(false, "a")).resolves.toBe(true);
    expect(model.taskList.map((t) => t.isOn)).toEqual([false, true]);
    // An unknown id also answers true and changes no task.
    await expect(model.taskOnOffCtl(false, "missing")).resolves.toBe(true);
    expect(lists).toEqual([]);
  });
});

describe("the captions", () => {
  // Each value is looked up both as a type and as a mode. 5 is a type but not a mode, so its
  // second caption is empty; 0 and null belong to neither.
  it.each([
    [1, "吃药提醒", "震动+铃声+亮屏"],
    [4, "接小孩提醒", "亮屏"],
    [5, "运动提醒", ""],
    [0, "", ""],
    [null, "", ""],
  ])("%s: type %j, mode %j", (value, type, mode) => {
    expect([workTaskTypeText(value), workTaskModeText(value)]).toEqual([type, mode]);
  });

  it("a new task is on, unnamed, without days and without the other values", () => {
    // The null values and the empty day list keep the editor's save disabled for a new task; the
    // empty name does not.
    expect({ ...new WorkTask() }).toEqual({
      tid: null,
      startSec: null,
      weekDays: [],
      name: "",
      isOn: true,
      type: null,
      mode: null,
    });
  });
});
