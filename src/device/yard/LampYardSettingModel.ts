import { create } from "@bufbuild/protobuf";
import {
  BaseCmdSchema,
  QkiotCmdSchema,
  TimetaskCmdSchema,
  type TimetaskCmd,
} from "../../api/gen/common/iot_pb";
import { timeTaskGet, timeTaskSet } from "../../api/iotpublicDevice";
import { FAILED_KEY, FailText } from "../../base/errors";
import { ConnectManager } from "../../connect/ConnectManager";
import { linkFailure } from "../../connect/linkErrors";
import { PAGE_SIZE } from "../../framework/BaseViewModel";
import { BroadcastStream } from "../../framework/streams";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The switch modes by the device's own index. */
export const YardMode = { auto: 0, alwaysOpen: 1, alwaysClose: 2, notSet: 3 } as const;

/** Where the read of the device's timed task stands: not sent, on its way, done, or failed. */
export type TaskRead = "unread" | "reading" | "read" | "failed";

/** The command of the lighting task: channel 1, the yard lamp's lit action, the duration in ms. */
export const YARD_TASK_CID = 201;
const YARD_TASK_CHANNEL = 1n;
const YARD_TASK_ACTION = 161n;
export const EVERY_DAY = 127;
const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const WEEK_DAYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/** The week days whose bits are set, ascending (bit i = day i, 0 Sunday). */
export function daysOfBits(bits: number): number[] {
  return WEEK_DAYS.filter((day) => (bits & (1 << day)) !== 0);
}

/** The bits of the week days listed; values outside 0..6 are ignored. */
export function bitsOfDays(days: readonly number[]): number {
  return WEEK_DAYS.reduce<number>((bits, day) => (days.includes(day) ? bits | (1 << day) : bits), 0);
}

/**
 * The yard lamp's settings, shared by the settings page and its three sub-pages: the switch mode the
 * device keeps (over the device link), and for the automatic mode the lit duration, the lighting window
 * and the repeat days, stored in the cloud as one timed task of the device.
 */
export class LampYardSettingModel extends DeviceModel {
  readonly switchModes: readonly string[] = ["auto", "always_open", "always_close", "not_setted"];
  /** Lit durations in seconds. */
  readonly durations: readonly number[] = [5, 10, 15, 30, 60];

  switchIndex: number = YardMode.notSet;
  timeIndex = 0;
  repeatValue = 0;
  /** Minutes after midnight. */
  startTime = 0;
  /** Minutes after midnight; earlier than the start means the next day. */
  endTime = 0;
  /** The task read from the cloud, or a new one; the save fills and sends it. */
  timeTask: TimetaskCmd = create(TimetaskCmdSchema);
  /** Where the task's read stands; only a task read ("read") may be written. */
  taskRead: TaskRead = "unread";
  private _taskReading: Promise<void> | undefined = undefined;

  readonly switchController = this.own(new BroadcastStream<number>());
  readonly timeController = this.own(new BroadcastStream<number>());
  readonly repeatController = this.own(new BroadcastStream<number>());
  readonly startTimeController = this.own(new BroadcastStream<number>());
  readonly endTimeController = this.own(new BroadcastStream<number>());
  readonly taskReadController = this.own(new BroadcastStream<TaskRead>());

  /** Reads the mode; a mode outside the known ones reads as not set. */
  async getLampYardStatus(): Promise<number> {
    const { did } = this.ids;
    let pint: readonly number[] | undefined;
    try {
      pint = (await ConnectManager.instance.getLampYardStatus(did)).iot_cmds?.cmds[0]?.pint;
    } catch (e) {
      throw linkFailure(e);
    }
    if (!pint || pint.length < 2) throw new FailText(FAILED_KEY);
    const mode = pint[1];
    const index =
      Number.isInteger(mode) && mode >= YardMode.auto && mode <= YardMode.notSet ? mode : YardMode.notSet;
    this.changeSwitchIndex(index);
    return index;
  }

  async setLampYardStatus(index: number): Promise<void> {
    const { did } = this.ids;
    try {
      await ConnectManager.instance.setLampYardStatus(did, index);
    } catch (e) {
      throw linkFailure(e);
    }
  }

  /**
   * Takes the device's first timed task; a task without its three values changes nothing and fails the
   * read. A read on its way is joined, not sent again.
   */
  getTimeTask(): Promise<void> {
    this._taskReading ??= this._readTimeTask().finally(() => (this._taskReading = undefined));
    return this._taskReading;
  }

  private async _readTimeTask(): Promise<void> {
    this._changeTaskRead("reading");
    try {
      await this._takeTimeTask();
    } catch (e) {
      this._changeTaskRead("failed");
      throw e;
    }
    this._changeTaskRead("read");
  }

  private async _takeTimeTask(): Promise<void> {
    const { did } = this.ids;
    const reply = await timeTaskGet({ did, page: 1, pageSize: PAGE_SIZE, sdid: "" });
    const task = reply.ttcmds.at(0);
    if (!task) return;
    const pint = task.ttcmd?.cmds[0]?.pint;
    if (!pint || pint.length < 3) throw new FailText(FAILED_KEY);
    const at = this.durations.indexOf(Math.trunc(Number(pint[2]) / MS_PER_SECOND));
    if (at >= 0) this.changeTimeIndex(at);
    this.timeTask = task;
    this.changeStartTime(Math.trunc(task.startSec / MS_PER_MINUTE));
    this.changeEndTime(Math.trunc(task.endSec / MS_PER_MINUTE));
    this.changeRepeatValue(bitsOfDays(task.weekDay));
  }

  /** Fills the task from the chosen values (times in milliseconds) and stores it in the cloud. */
  async timeTaskSet(): Promise<void> {
    const { did } = this.ids;
    const task = this.timeTask;
    task.startSec = this.startTime * MS_PER_MINUTE;
    task.endSec = this.endTime * MS_PER_MINUTE;
    task.weekDay = daysOfBits(this.repeatValue);
    const duration = BigInt(this.durations[this.timeIndex] * MS_PER_SECOND);
    task.ttcmd = create(QkiotCmdSchema, {
      did,
      cmds: [
        create(BaseCmdSchema, { cid: YARD_TASK_CID, pint: [YARD_TASK_CHANNEL, YARD_TASK_ACTION, duration] }),
      ],
    });
    task.enable = true;
    await timeTaskSet([task]);
  }

  /**
   * Writes the mode to the device and, in the automatic mode, then the task to the cloud; completes
   * when both are written. A mode that is not set is refused before anything is sent. In the automatic
   * mode a task not read yet is read first, and nothing is sent when that read fails: the task goes
   * whole, so one made of the start values would stand beside the stored one.
   */
  async save(): Promise<void> {
    const index = this.switchIndex;
    if (index === YardMode.notSet) throw new FailText("not_setted");
    if (index === YardMode.auto && this.taskRead !== "read") await this.getTimeTask();
    await this.setLampYardStatus(index);
    if (index === YardMode.auto) await this.timeTaskSet();
  }

  changeSwitchIndex(index: number): void {
    if (this.switchController.isClosed) return;
    this.switchIndex = index;
    this.switchController.add(index);
  }

  changeTimeIndex(index: number): void {
    if (this.timeController.isClosed) return;
    this.timeIndex = index;
    this.timeController.add(index);
  }

  changeRepeatValue(bits: number): void {
    if (this.repeatController.isClosed) return;
    this.repeatValue = bits;
    this.repeatController.add(bits);
  }

  changeStartTime(minutes: number): void {
    if (this.startTimeController.isClosed) return;
    this.startTime = minutes;
    this.startTimeController.add(minutes);
  }

  changeEndTime(minutes: number): void {
    if (this.endTimeController.isClosed) return;
    this.endTime = minutes;
    this.endTimeController.add(minutes);
  }

  private _changeTaskRead(state: TaskRead): void {
    if (this.taskReadController.isClosed) return;
    this.taskRead = state;
    this.taskReadController.add(state);
  }
}
