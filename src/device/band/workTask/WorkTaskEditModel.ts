import { v4 } from "uuid";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream, SingleSubscriptionStream } from "../../../framework/streams";
import { showBottomPopup, showTimeTaskTimePicker } from "../../../mixin/PopupWindowMixin";
import type { DialogView } from "../../../tool/dialogRequests";
import type { IndicatorContext } from "../../../tool/IndicatorView";
import { WORK_TASK_MODES, WORK_TASK_TYPES, WorkTask } from "./WorkTask";

/** A row of the type or mode popup: the option, and whether it is the task's value now. */
export type OptionRowBuilder = (option: number, current: boolean) => DialogView;

const MS_PER_SECOND = 1000;

/**
 * Adds or changes one work-task reminder: name, type, days, time and mode. It sends and stores
 * nothing; the saved task is handed back to the list.
 */
export class WorkTaskEditModel extends BaseViewModel {
  task = new WorkTask();
  /** The task to hand back; none until the user saves. */
  savedTask: WorkTask | null = null;
  initialTask = new WorkTask();
  readonly typeStream = this.own(new BroadcastStream<number | null>());
  readonly weekDayStream = this.own(new BroadcastStream<number[] | null>());
  readonly startSecStream = this.own(new BroadcastStream<number | null>());
  readonly modeStream = this.own(new BroadcastStream<number | null>());
  readonly enableStream = this.own(new SingleSubscriptionStream<boolean>());
  readonly typeOptions = WORK_TASK_TYPES;
  readonly modeOptions = WORK_TASK_MODES;

  constructor(private readonly newId: () => string = () => v4()) {
    super();
  }

  /** Starts editing `task` (a new task when none) and publishes its values. */
  initTask({ task }: { task?: WorkTask } = {}): void {
    this.task = task ?? new WorkTask();
    this.initialTask = WorkTask.copyOf(this.task);
    this._refreshType(this.task.type);
    this.refreshWeek(this.task.weekDays);
    this._refreshStartSec(this.task.startSec);
    this._refreshTaskMode(this.task.mode);
  }

  async setName(name: string): Promise<void> {
    this.task.name = name;
    this._refreshEnable();
  }

  async showTypeSelect(
    context: IndicatorContext,
    titleView: DialogView,
    row: OptionRowBuilder,
  ): Promise<void> {
    const option = await this._pick(context, titleView, row, this.typeOptions, this.task.type);
    if (option !== null) this._refreshType(option);
  }

  async showModeSelect(
    context: IndicatorContext,
    titleView: DialogView,
    row: OptionRowBuilder,
  ): Promise<void> {
    const option = await this._pick(context, titleView, row, this.modeOptions, this.task.mode);
    if (option !== null) this._refreshTaskMode(option);
  }

  private async _pick(
    context: IndicatorContext,
    titleView: DialogView,
    row: OptionRowBuilder,
    options: readonly number[],
    current: number | null,
  ): Promise<number | null> {
    const index = await showBottomPopup<number>(context, titleView, (o) => row(o, o === current), options);
    return index >= 0 && index < options.length ? options[index] : null;
  }

  /** The time wheel from the task's time (00:00 when none); the picked time of day in whole seconds. */
  async showTimeSelect(context: IndicatorContext, titleView: DialogView): Promise<void> {
    const startMs = Math.max(0, this.task.startSec ?? 0) * MS_PER_SECOND;
    const picked = await showTimeTaskTimePicker(context, titleView, null, null, startMs);
    if (picked !== null) this._refreshStartSec(Math.floor(picked / MS_PER_SECOND));
  }

  /** Replaces the task's days (the list itself is never changed, the listed task may share it). */
  refreshWeek(days: number[] | null): void {
    this.task.weekDays = days;
    this._refreshEnable();
    this.weekDayStream.add(days);
  }

  get weekDays(): number[] {
    return this.task.weekDays ?? [];
  }

  /** Hands the task back; a new task gets its id now. */
  async editOrAddTask(): Promise<void> {
    this.savedTask = this.task;
    if (this.task.tid === null) this.task.tid = this.newId();
  }

  /** Same length and every day of `a` in `b`; the order does not count. */
  listSame(a: readonly number[], b: readonly number[]): boolean {
    return a.length === b.length && a.every((day) => b.includes(day));
  }

  /** Whether the task is complete and differs from where editing started (its switch not counted). */
  isEnabled(): boolean {
    const { task, initialTask: first } = this;
    const complete =
      task.name !== null &&
      task.type !== null &&
      task.weekDays !== null &&
      task.weekDays.length > 0 &&
      task.startSec !== null &&
      task.mode !== null;
    const same =
      task.name === first.name &&
      task.type === first.type &&
      this.listSame(task.weekDays ?? [], first.weekDays ?? []) &&
      task.startSec === first.startSec &&
      task.mode === first.mode;
    return complete && !same;
  }

  _refreshEnable(): void {
    this.enableStream.add(this.isEnabled());
  }

  _refreshType(type: number | null): void {
    this.task.type = type;
    this._refreshEnable();
    this.typeStream.add(type);
  }

  _refreshTaskMode(mode: number | null): void {
    this.task.mode = mode;
    this._refreshEnable();
    this.modeStream.add(mode);
  }

  _refreshStartSec(startSec: number | null): void {
    this.task.startSec = startSec;
    this._refreshEnable();
    this.startSecStream.add(startSec);
  }
}
