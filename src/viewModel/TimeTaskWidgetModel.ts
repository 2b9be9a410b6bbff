import { debugPrint } from "../base/log";
import { FlutterZQTimeTask, type FlutterZQTimeInfo } from "../connect/records/FlutterZQTimedcruise";
import { BaseViewModel } from "../framework/BaseViewModel";
import { BroadcastStream } from "../framework/streams";
import { showTimeTaskTimePicker } from "../mixin/PopupWindowMixin";
import { SECONDS_PER_DAY } from "../mixin/timeOfDay";
import type { DialogView } from "../tool/dialogRequests";
import type { IndicatorContext } from "../tool/IndicatorView";

/** An end stored as a number of seconds; anything else reads as absent. */
function endOf(window: FlutterZQTimeInfo | undefined): number | null {
  const end: unknown = window?.end_sec;
  return typeof end === "number" && Number.isFinite(end) ? end : null;
}

/**
 * Edits one weekly time window, the first of a task's windows, in place: the caller's very task object
 * is changed. Each user change reaches the change callback and the task stream.
 */
export class TimeTaskWidgetModel extends BaseViewModel {
  /** The task being edited. */
  timeTask: FlutterZQTimeTask = FlutterZQTimeTask.createDefault();
  readonly timeTaskStream = this.own(new BroadcastStream<FlutterZQTimeTask>());

  constructor(private readonly onChanged?: ((task: FlutterZQTimeTask) => void) | null) {
    super();
  }

  /** Takes `task` to edit (the default task when it has no window) and publishes it, without calling back. */
  updateTimeTask(task: FlutterZQTimeTask | null | undefined): void {
    this.timeTask = !task || !task.time || task.time.length === 0 ? FlutterZQTimeTask.createDefault() : task;
    this._refreshTimeTask();
  }

  /** Replaces the repeat days. */
  refreshWeek(days: readonly number[]): void {
    const weekDay = this.timeTask.week_day ?? (this.timeTask.week_day = []);
    weekDay.splice(0, weekDay.length, ...days);
    debugPrint(`time task week_day: ${JSON.stringify(weekDay)}`);
    this.onChanged?.(this.timeTask);
    this._refreshTimeTask();
  }

  /** Asks for the start; a confirmed time is stored and the end is stored again as it was. */
  async showStartSecBottomSheet(context: IndicatorContext, titleView: DialogView): Promise<void> {
    const picked = await this._secBottomSheet(context, titleView, Math.max(this._startSec, 0) * 1000);
    if (picked === null) return;
    this._refreshStart(picked);
    this._refreshEndTime(this._endSec);
  }

  /** Asks for the end, a time of the day even when it lies before the start. */
  async showEndSecBottomSheet(context: IndicatorContext, titleView: DialogView): Promise<void> {
    const picked = await this._secBottomSheet(context, titleView, Math.max(this._endSec ?? 0, 0) * 1000);
    if (picked === null) return;
    this._refreshEndTime(Math.trunc(picked / 1000));
  }

  /** The end as shown: on the next day (+ 86400) when it is smaller than a non-negative start. */
  checkEnd(endSec: number | null | undefined): number | null {
    if (endSec === null || endSec === undefined) return null;
    const start = this._startSec;
    return endSec >= 0 && start >= 0 && endSec < start ? endSec + SECONDS_PER_DAY : endSec;
  }

  /** The task's repeat days, or a new empty list. */
  get weekDays(): number[] {
    return this.timeTask.week_day ?? [];
  }

  private get _window(): FlutterZQTimeInfo | undefined {
    return this.timeTask.time?.[0];
  }

  private get _startSec(): number {
    return this._window?.start_sec ?? 0;
  }

  /** The first window's end; null when it has none. */
  private get _endSec(): number | null {
    return endOf(this._window);
  }

  /** The time picker: the picked time of day in milliseconds, null when it was left without done. */
  protected _secBottomSheet(
    context: IndicatorContext,
    titleView: DialogView,
    startMs: number,
  ): Promise<number | null> {
    return showTimeTaskTimePicker(context, titleView, null, null, startMs);
  }

  private _refreshStart(pickedMs: number): void {
    const window = this._window;
    if (!window) return;
    window.start_sec = Math.trunc(pickedMs / 1000);
    this._refreshTimeTask();
    this.onChanged?.(this.timeTask);
  }

  private _refreshEndTime(endSec: number | null): void {
    const window = this._window;
    if (!window) return;
    // An absent end stays absent.
    if (endSec !== null) window.end_sec = endSec;
    this.onChanged?.(this.timeTask);
    this._refreshTimeTask();
  }

  private _refreshTimeTask(): void {
    if (!this.isDisposed) this.timeTaskStream.next(this.timeTask);
  }
}
