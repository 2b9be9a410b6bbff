/*
 * Checks how the model edits the first time window of a task: what it stores, what it shows, and
 * how often it calls back and publishes. A subclass stands in for the time picker, so queued
 * answers drive the same storing code a real pick would. The setup hands over a task and returns
 * that same object, which lets the tests see edits made in place. Its publication list already
 * holds one entry from the hand-over, so later counts start from 1, while the callback count
 * starts from 0.
 */
import { describe, expect, it, vi } from "vitest";
import { FlutterZQTimeInfo, FlutterZQTimeTask } from "../connect/records/FlutterZQTimedcruise";
import type { DialogView } from "../tool/dialogRequests";
import type { IndicatorContext } from "../tool/IndicatorView";
import { heard } from "./testing/modelHarness";
import { TimeTaskWidgetModel } from "./TimeTaskWidgetModel";

/** The model with its picker answered by the test: each opening records its start and takes the next answer. */
class PickedModel extends TimeTaskWidgetModel {
  readonly openedAt: number[] = [];
  answers: (number | null)[] = [];
  /**
   * An exhausted queue answers null, which the model takes as a cancelled picker. Answers are
   * milliseconds, while the windows hold seconds.
   */
  protected override _secBottomSheet(_c: IndicatorContext, _t: DialogView, startMs: number) {
    this.openedAt.push(startMs);
    return Promise.resolve(this.answers.shift() ?? null);
  }
}

function setUp(window?: Partial<FlutterZQTimeInfo>) {
  const onChanged = vi.fn();
  const model = new PickedModel(onChanged);
  // Object.assign also copies a key whose value is undefined, which is how a test gets a window
  // with an absent end.
  const task = window
    ? new FlutterZQTimeTask([], 1, [Object.assign(new FlutterZQTimeInfo(), window)], [3])
    : null;
  // Listening has to begin before the task is handed over, or the first publication would be
  // missed.
  const published = heard(model.timeTaskStream);
  model.updateTimeTask(task);
  return { model, task, onChanged, published };
}

/**
 * Seconds since midnight: HOURS(7, 30) is (7 * 60 + 30) * 60 = 27000.
 */
const HOURS = (h: number, m = 0) => (h * 60 + m) * 60;

describe("TimeTaskWidgetModel", () => {
  it.each([null, new FlutterZQTimeTask([], 1, [], [])])(
    "takes the default task for %o without calling back",
    (given) => {
      const onChanged = vi.fn();
      const model = new TimeTaskWidgetModel(onChanged);
      const published = heard(model.timeTaskStream);
      model.updateTimeTask(given);
      expect(published).toHaveLength(1);
      expect(published[0]).not.toBe(given);
      expect(published[0].time.map((w) => [w.start_sec, w.end_sec])).toEqual([[0, 0]]);
      expect([model.weekDays, model.checkEnd(0)]).toEqual([[], 0]);
      expect(onChanged).not.toHaveBeenCalled();
    },
  );

  it("shows an end before the start on the next day and keeps the stored end", () => {
    const { model, task } = setUp({ start_sec: HOURS(22), end_sec: HOURS(6) });
    // 06:00 is 21600, below the start of 79200, so the shown end is 21600 + 86400 = 108000.
    expect(model.checkEnd(task!.time[0].end_sec)).toBe(HOURS(6) + 86_400);
    expect(task!.time[0].end_sec).toBe(HOURS(6));
  });

  it.each([
    ["a negative start", { start_sec: -5, end_sec: 100 }, 100],
    ["an equal start", { start_sec: 100, end_sec: 100 }, 100],
    ["an absent end", { start_sec: 100, end_sec: undefined as unknown as number }, null],
  ])("leaves the end unchanged for %s", (_, window, shown) => {
    const { model, task } = setUp(window);
    expect(model.checkEnd(task!.time[0].end_sec)).toBe(shown);
  });

  it("writes a confirmed start into the caller's task, calling back and publishing twice", async () => {
    const { model, task, onChanged, published } = setUp({ start_sec: HOURS(8), end_sec: HOURS(9) });
    model.answers = [HOURS(7, 30) * 1000];
    await model.showStartSecBottomSheet(null, null);
    expect(model.openedAt).toEqual([HOURS(8) * 1000]);
    expect(task!.time[0]).toMatchObject({ start_sec: HOURS(7, 30), end_sec: HOURS(9) });
    expect(onChanged.mock.calls).toEqual([[task], [task]]);
    // One publication from the setup, one for the stored start and one for the end stored again.
    expect(published).toHaveLength(3);
  });

  it("opens at 00:00 for a negative start or an absent end, and a start change leaves the end absent", async () => {
    const { model, task } = setUp({ start_sec: -1, end_sec: undefined as unknown as number });
    model.answers = [HOURS(1) * 1000, null];
    await model.showStartSecBottomSheet(null, null);
    await model.showEndSecBottomSheet(null, null);
    expect(model.openedAt).toEqual([0, 0]);
    expect(task!.time[0].start_sec).toBe(HOURS(1));
    // The absent end opened the picker at 0, but that fallback must not be written into the task.
    expect(task!.time[0].end_sec).toBeUndefined();
  });

  it("stores a confirmed end as the time of day even before the start; a cancelled picker changes nothing", async () => {
    const { model, task, onChanged, published } = setUp({ start_sec: HOURS(22), end_sec: HOURS(23) });
    model.answers = [null, HOURS(6) * 1000];
    await model.showEndSecBottomSheet(null, null);
    expect([onChanged.mock.calls.length, published.length]).toEqual([0, 1]);
    await model.showEndSecBottomSheet(null, null);
    // The second opening still starts at 23:00, since the cancelled one stored nothing.
    expect(model.openedAt).toEqual([HOURS(23) * 1000, HOURS(23) * 1000]);
    expect(task!.time[0].end_sec).toBe(HOURS(6));
    expect([onChanged.mock.calls.length, published.length]).toEqual([1, 2]);
  });

  it("replaces the repeat days in place and calls back", () => {
    const { model, task, onChanged } = setUp({ start_sec: 0, end_sec: 0 });
    const list = task!.week_day;
    model.refreshWeek([5, 1]);
    // The caller's own array must survive, so the days are swapped inside it.
    expect(task!.week_day).toBe(list);
    expect(list).toEqual([5, 1]);
    expect(onChanged).toHaveBeenCalledWith(task);
  });

  it("publishes nothing after dispose", () => {
    const { model, published } = setUp({ start_sec: 0, end_sec: 0 });
    model.dispose();
    model.refreshWeek([1]);
    expect(published).toHaveLength(1);
  });
});
