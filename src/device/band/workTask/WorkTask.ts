import { captionOf } from "../bandTexts";

/** A work-task reminder of a band: a named reminder at a time of day on chosen weekdays. */
export class WorkTask {
  /** A random (version 4) UUID given at the first save; none before. */
  tid: string | null = null;
  /** Seconds after midnight. */
  startSec: number | null = null;
  /** 0 Sunday … 6 Saturday, each at most once. */
  weekDays: number[] | null = [];
  name: string | null = "";
  isOn: boolean | null = true;
  /** 1 to 5, see `WORK_TASK_TYPES`. */
  type: number | null = null;
  /** 1 to 4, see `WORK_TASK_MODES`. */
  mode: number | null = null;

  constructor(fields: Partial<WorkTask> = {}) {
    Object.assign(this, fields);
  }

  /** A new task with the same seven values; the day list is the same list, not a copy. */
  static copyOf(task: WorkTask): WorkTask {
    return new WorkTask({
      tid: task.tid,
      startSec: task.startSec,
      weekDays: task.weekDays,
      name: task.name,
      isOn: task.isOn,
      type: task.type,
      mode: task.mode,
    });
  }
}

// The captions are literal texts that go through the text lookup unchanged.
const TYPE_CAPTIONS: Readonly<Record<number, string>> = {
  1: "吃药提醒",
  2: "喝水提醒",
  3: "睡觉提醒",
  4: "接小孩提醒",
  5: "运动提醒",
};
const MODE_CAPTIONS: Readonly<Record<number, string>> = {
  1: "震动+铃声+亮屏",
  2: "震动+亮屏",
  3: "铃声+亮屏",
  4: "亮屏",
};

export const WORK_TASK_TYPES: readonly number[] = [1, 2, 3, 4, 5];
export const WORK_TASK_MODES: readonly number[] = [1, 2, 3, 4];

/** The caption of a reminder type; "" for none or a type not offered. */
export function workTaskTypeText(type: number | null | undefined): string {
  return captionOf(TYPE_CAPTIONS, type);
}

/** The caption of an alert mode; "" for none or a mode not offered. */
export function workTaskModeText(mode: number | null | undefined): string {
  return captionOf(MODE_CAPTIONS, mode);
}
