/*
 * Drives WorkTaskEditModel without a page. A presenter installed before each test stands in for
 * the dialogs: it answers from variables the test sets and records the requests it gets, so a test
 * can check both what was asked and what the answer did to the task. Stream output is gathered
 * with heard, usually before the action under test. A table of start tasks and edit steps covers
 * the enable rule; the remaining tests cover publishing, the pickers, saving and disposal.
 */
import type { Observable } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogManager } from "../../../tool/DialogManager";
import type { DatePickerRequest, DialogRequest } from "../../../tool/dialogRequests";
import { hasEnded, heard } from "../../../viewModel/testing/modelHarness";
import { WorkTask } from "./WorkTask";
import { WorkTaskEditModel } from "./WorkTaskEditModel";

// The dialogs answer from these: a popup the position, the time picker the picked date-time.
let popupAnswers: number[];
let timeAnswer: Date | null;
let presented: DialogRequest[];
let pickers: DatePickerRequest[];
// Runs before each test, so answers and recorded requests never carry over from one test to the
// next.
beforeEach(() => {
  popupAnswers = [];
  timeAnswer = null;
  presented = [];
  pickers = [];
  DialogManager.installPresenter({
    present: (_, request) => {
      presented.push(request);
      // With no answer queued the popup closes with -1, which the model treats as a cancel, since
      // it accepts an index from 0 up to the last option.
      return { closed: Promise.resolve(popupAnswers.shift() ?? -1), close: () => undefined };
    },
    datePicker: (_, request) => {
      pickers.push(request);
      // With timeAnswer null the picker closes without calling onConfirm, which is how a test
      // plays a cancelled time choice.
      if (timeAnswer) request.onConfirm(timeAnswer, []);
      return Promise.resolve();
    },
  });
});

/**
 * Starts at 8 * 3600 = 28800 seconds. The switch is off, unlike the default of a new task, so a
 * test can tell a kept switch from a reset one.
 */
const listed = () =>
  new WorkTask({
    tid: "t-1",
    name: "Pills",
    isOn: false,
    type: 1,
    mode: 2,
    startSec: 8 * 3600,
    weekDays: [1, 3],
  });
/**
 * Hands its arguments back as the row's view, so the popup rows can be compared as plain data.
 */
const row = (option: number, current: boolean) => ({ option, current });

// The model enables saving when the task is complete and differs from the copy taken in initTask.
// An empty name counts as complete, since the check is for null, while an empty day list does not.
// The on/off switch is left out of the comparison, so flipping it alone keeps saving disabled.
describe("the editor's enable rule", () => {
  type Step = (m: WorkTaskEditModel) => unknown;
  // A case holds its title, the task to start from, the edits in order and the expected final
  // state. Existing tasks come from a separate listed() call per case because initTask edits the
  // very object it is given; a shared one would carry edits into later cases.
  const cases: [string, WorkTask | undefined, Step[], boolean][] = [
    ["a new task as it starts", undefined, [], false],
    [
      "a new task with type, days, time and mode, the name left empty",
      undefined,
      [
        (m) => m._refreshType(2),
        (m) => m.refreshWeek([0]),
        (m) => m._refreshStartSec(0),
        (m) => m._refreshTaskMode(4),
      ],
      true,
    ],
    [
      "a new task without a mode",
      undefined,
      [(m) => m._refreshType(2), (m) => m.refreshWeek([0]), (m) => m._refreshStartSec(0)],
      false,
    ],
    [
      "a new task whose days were emptied again",
      undefined,
      [
        (m) => m._refreshType(2),
        (m) => m._refreshStartSec(60),
        (m) => m._refreshTaskMode(1),
        (m) => m.refreshWeek([]),
      ],
      false,
    ],
    ["an existing task untouched", listed(), [], false],
    ["an existing task renamed", listed(), [(m) => m.setName("Water")], true],
    [
      "an existing task renamed and back",
      listed(),
      [(m) => m.setName("Water"), (m) => m.setName("Pills")],
      false,
    ],
    ["an existing task given an empty name", listed(), [(m) => m.setName("")], true],
    ["an existing task of another type", listed(), [(m) => m._refreshType(5)], true],
    [
      "an existing task's type changed back",
      listed(),
      [(m) => m._refreshType(5), (m) => m._refreshType(1)],
      false,
    ],
    ["an existing task on other days", listed(), [(m) => m.refreshWeek([1, 3, 5])], true],
    ["an existing task's days reordered", listed(), [(m) => m.refreshWeek([3, 1])], false],
    ["an existing task at another time", listed(), [(m) => m._refreshStartSec(9 * 3600)], true],
    [
      "an existing task's time changed back",
      listed(),
      [(m) => m._refreshStartSec(1), (m) => m._refreshStartSec(28_800)],
      false,
    ],
    ["an existing task in another mode", listed(), [(m) => m._refreshTaskMode(3)], true],
    [
      "an existing task's mode changed back",
      listed(),
      [(m) => m._refreshTaskMode(3), (m) => m._refreshTaskMode(2)],
      false,
    ],
    [
      "an existing task switched on",
      listed(),
      [(m) => (m.task.isOn = true), (m) => m._refreshEnable()],
      false,
    ],
    [
      "an existing task without days",
      listed(),
      [(m) => m.refreshWeek(null), (m) => m.setName("Water")],
      false,
    ],
  ];
  // The expected result is moved to second place because the title's two %s placeholders take the
  // first two values.
  it.each(cases.map(([name, start, steps, enabled]) => [name, enabled, start, steps] as const))(
    "%s: ok %s",
    async (_name, enabled, start, steps) => {
      const model = new WorkTaskEditModel(() => "new-id");
      const values = heard(model.enableStream);
      model.initTask({ task: start });
      for (const step of steps) await step(model);
      // Every setter publishes the enable state again, so the last value heard is the state after
      // the final step. Cases without steps still have values, because initTask itself runs four
      // of those setters.
      expect(values.at(-1)).toBe(enabled);
      model.dispose();
    },
  );

  // Both conditions matter: [1, 4] against [1, 2] has equal lengths but 4 is missing, while [1]
  // against [1, 2] passes the membership check and fails on length alone.
  it("listSame ignores the order and compares the lengths", () => {
    const model = new WorkTaskEditModel();
    expect(model.listSame([2, 0, 6], [6, 2, 0])).toBe(true);
    expect(model.listSame([], [])).toBe(true);
    expect(model.listSame([1, 4], [1, 2])).toBe(false);
    expect(model.listSame([1], [1, 2])).toBe(false);
  });
});

describe("editing", () => {
  it("initTask publishes type, days, time and mode and shares the day list with its copy", () => {
    const model = new WorkTaskEditModel();
    const streams: unknown[][] = [
      model.typeStream,
      model.weekDayStream,
      model.startSecStream,
      model.modeStream,
    ].map((stream: Observable<unknown>) => heard(stream));
    const task = listed();
    model.initTask({ task });
    // One value per stream: initTask publishes each of the four once.
    expect(streams).toEqual([[1], [[1, 3]], [28_800], [2]]);
    expect(model.initialTask).not.toBe(task);
    expect(model.initialTask.weekDays).toBe(task.weekDays);
    model.refreshWeek([2]);
    // Sharing the array is harmless because refreshWeek assigns a new list instead of changing the
    // old one. If it changed the list in place, the initial task would change too and a new choice
    // of days would never count as a difference.
    expect([task.weekDays, model.initialTask.weekDays, model.weekDays]).toEqual([[2], [1, 3], [2]]);
  });

  it("a picked 08:30 gives 30600 seconds; the picker opens at the task's time, 00:00 for none", async () => {
    const model = new WorkTaskEditModel();
    model.initTask();
    // Listening starts after initTask, so the null it publishes for a new task is not part of the
    // expected list.
    const times = heard(model.startSecStream);
    // 8 * 3600 + 30 * 60 = 30600.
    timeAnswer = new Date(1970, 0, 1, 8, 30);
    await model.showTimeSelect(null, "line");
    expect(model.task.startSec).toBe(30_600);
    timeAnswer = null;
    await model.showTimeSelect(null, "line");
    expect(times).toEqual([30_600]);
    // The first opening starts from no time, the second from the 30600 seconds just picked. The
    // cancelled second picker adds no value to the stream.
    expect(pickers.map((p) => [p.initialDateTime.getHours(), p.initialDateTime.getMinutes()])).toEqual([
      [0, 0],
      [8, 30],
    ]);
  });

  it("a negative time opens the picker at 00:00", async () => {
    const model = new WorkTaskEditModel();
    // Math.max(0, -60) gives 0 before the conversion to milliseconds.
    model.initTask({ task: new WorkTask({ startSec: -60 }) });
    await model.showTimeSelect(null, "line");
    expect([pickers[0].initialDateTime.getHours(), pickers[0].initialDateTime.getMinutes()]).toEqual([0, 0]);
  });

  it("the type and mode popups mark the current value; a tap picks, a cancel changes nothing", async () => {
    const model = new WorkTaskEditModel();
    model.initTask({ task: listed() });
    // The answers are positions, not values: 3 picks the fourth type, 4; -1 cancels; 0 picks the
    // first mode, 1.
    popupAnswers = [3, -1, 0];
    await model.showTypeSelect(null, "line", row);
    await model.showTypeSelect(null, "line", row);
    await model.showModeSelect(null, "line", row);
    expect([model.task.type, model.task.mode]).toEqual([4, 1]);
    const rows = presented.map((r) => (r.kind === "bottomPopup" ? r.rows.map((x) => x.view) : []));
    expect(rows[0]).toEqual([1, 2, 3, 4, 5].map((o) => row(o, o === 1)));
    // The second popup marks 4 because the first pick has already been written to the task.
    expect(rows[1]).toEqual([1, 2, 3, 4, 5].map((o) => row(o, o === 4)));
    expect(rows[2]).toEqual([1, 2, 3, 4].map((o) => row(o, o === 2)));
  });

  it.each([
    ["a new task gets a fresh id", undefined, "new-id"],
    ["an edited task keeps its id", listed(), "t-1"],
  ])("%s and is handed back itself, its switch unchanged", async (_name, start, tid) => {
    const model = new WorkTaskEditModel(() => "new-id");
    model.initTask({ task: start });
    expect(model.savedTask).toBeNull();
    await model.editOrAddTask();
    // savedTask and task are one object, so the id filled in during the save shows through both.
    expect(model.savedTask).toBe(model.task);
    expect([model.savedTask!.tid, model.savedTask!.isOn]).toEqual([tid, start ? false : true]);
  });

  it("dispose ends the five streams, twice if need be, and later values are dropped", () => {
    const model = new WorkTaskEditModel();
    model.dispose();
    model.dispose();
    // Publishes to streams that have already ended; the test passes only if this does not throw.
    model.initTask();
    const streams = [
      model.typeStream,
      model.weekDayStream,
      model.startSecStream,
      model.modeStream,
      model.enableStream,
    ];
    expect(streams.every(hasEnded)).toBe(true);
  });
});
