import { create } from "@bufbuild/protobuf";
import type { BaseCmd, TimetaskCmd } from "../api/gen/common/iot_pb";
import {
  QuerySchema as CountdownQuerySchema,
  type Answer,
  type Resp as IotCountdownGetReply,
} from "../api/gen/iotpublic/IotCountdownGet_pb";
import type { Resp as IotStateGetReply } from "../api/gen/iotpublic/IotStateGet_pb";
import { cancelCountdown, countdownGet, setCountdown, timeTaskGet } from "../api/iotpublicDevice";
import { PAGE_SIZE } from "../framework/BaseViewModel";
import { BroadcastStream } from "../framework/streams";
import { CustomLocal } from "../localization/CustomLocal";
import { SECONDS_PER_DAY, getTimeHHMM } from "../mixin/timeOfDay";
import { SWITCH_OFF, SWITCH_ON } from "../dataBean/stateReport";
import { DeviceModel } from "./DeviceModel";
import { readDeviceState } from "./stateOpeningRead";

/** The curtain's opening command. */
export const CURTAIN_OPEN_CID = 870;

/** The page size of a timed-task read. */
export interface TaskPageOptions {
  pageSize?: number;
}

function firstCmd(task: TimetaskCmd): BaseCmd | undefined {
  return task.ttcmd?.cmds[0];
}

/** The first command's value 1, when it has one. */
function actionValue(task: TimetaskCmd): number | undefined {
  const pint = firstCmd(task)?.pint;
  return pint && pint.length >= 2 ? Number(pint[1]) : undefined;
}

/**
 * The model of a device panel that shows the device's reported state: the last report parsed into the
 * panel's record `T` by `parseState`, the device's timed tasks page by page, and its cloud countdowns.
 */
export abstract class IotStateModel<T> extends DeviceModel {
  private _stateBean: T | undefined = undefined;
  /** The timed tasks loaded so far. */
  readonly taskList: TimetaskCmd[] = [];

  /** `stateBean` (the same object each time) after every parsed report or change by the panel. */
  readonly stateStream = this.own(new BroadcastStream<T | undefined>());
  /** The pending countdown the panel shows, or undefined; the panels that show one publish here. */
  readonly countdownStream = this.own(new BroadcastStream<Answer | undefined>());
  /** `taskList` itself, after every page. */
  readonly taskStream = this.own(new BroadcastStream<TimetaskCmd[]>());

  /** The last parsed state; a subclass may set it (without publishing) before the first report. */
  get stateBean(): T | undefined {
    return this._stateBean;
  }

  set stateBean(value: T | undefined) {
    this._stateBean = value;
  }

  /** The panel's record from the device's last reports (the commands with `cid` 67). */
  abstract parseState(reply: IotStateGetReply): T;

  /** Publishes `stateBean` while the model is open. */
  refreshDataBean(): void {
    this.stateStream.add(this._stateBean);
  }

  /**
   * Fetches the bound device's last report and publishes its parsed record; on failure the previous
   * record stays.
   */
  async getIotState(): Promise<void> {
    const { did, sdid } = this.ids;
    const reply = await readDeviceState(did, sdid ?? "");
    this._stateBean = this.parseState(reply);
    this.refreshDataBean();
  }

  /**
   * Loads one page of timed tasks (page 1 starts the list anew) and publishes the whole list.
   * Completes with the page to load next, counted with the page size that was sent. A bound model
   * is given only the page; an unbound one's caller names the device first.
   */
  getTimeTask(page: number, options?: TaskPageOptions): Promise<number>;
  getTimeTask(
    did: string | null | undefined,
    page: number,
    sdid: string | null | undefined,
    options?: TaskPageOptions,
  ): Promise<number>;
  async getTimeTask(
    ...args:
      | [number, TaskPageOptions?]
      | [string | null | undefined, number, string | null | undefined, TaskPageOptions?]
  ): Promise<number> {
    const [ids, page, { pageSize = PAGE_SIZE } = {}] =
      typeof args[0] === "number"
        ? [this.idsFor(), args[0], args[1] as TaskPageOptions | undefined]
        : [this.idsFor(args[0] ?? null, args[2]), args[1] as number, args[3]];
    const reply = await timeTaskGet({ did: ids.did, page, pageSize, sdid: ids.sdid });
    if (page === 1) this.taskList.length = 0;
    this.taskList.push(...reply.ttcmds);
    this.taskStream.add(this.taskList);
    return this.configPage(Number(reply.total), page, pageSize);
  }

  /** The device's pending countdowns, one per channel. */
  requestCountDown(did?: string | null, sdid?: string | null): Promise<IotCountdownGetReply> {
    return countdownGet([create(CountdownQuerySchema, this.idsFor(did, sdid))]);
  }

  /** Starts a countdown: at `runTime` (epoch seconds) the cloud applies `action` to the channel. */
  async setCountdown(args: {
    action: number;
    chanSn?: number | null;
    did?: string;
    runTime: number;
    sdid?: string;
  }): Promise<void> {
    const { did, sdid } = this.idsFor(args.did, args.sdid);
    await setCountdown({ action: args.action, chanSn: args.chanSn ?? 0, did, runTime: args.runTime, sdid });
  }

  /** Cancels the countdown of the channel. */
  async delCountdown(args: { chanSn?: number | null; did?: string; sdid?: string }): Promise<void> {
    const { did, sdid } = this.idsFor(args.did, args.sdid);
    await cancelCountdown({ chanSn: args.chanSn ?? 0, did, sdid });
  }

  /** Whether the task switches on (true), off (false), or neither (undefined). */
  isActionOn(task: TimetaskCmd): boolean | undefined {
    const value = actionValue(task);
    return value === SWITCH_ON ? true : value === SWITCH_OFF ? false : undefined;
  }

  /** Whether any command of the task opens a curtain. */
  isContainsCid(task: TimetaskCmd): boolean {
    return (task.ttcmd?.cmds ?? []).some((cmd) => cmd.cid === CURTAIN_OPEN_CID);
  }

  isCurtainActionOn(task: TimetaskCmd): boolean {
    return this.isContainsCid(task);
  }

  /** The curtain opening of the task, in percent; 0 without one. */
  curtainOpenPer(task: TimetaskCmd): number {
    return actionValue(task) ?? 0;
  }

  /** "08:00" + "close", "08:00" + "open", or a window "22:00" + "-" + "next day" "06:00". */
  timeInfoText(task: TimetaskCmd): string {
    const on = this.isActionOn(task);
    if (on === undefined) return "";
    const start = getTimeHHMM(task.startSec);
    if (!on) return CustomLocal.joinWords(start, CustomLocal.localString("close"));
    if (task.startSec === task.endSec) return CustomLocal.joinWords(start, CustomLocal.localString("open"));
    const end = task.endSec < task.startSec ? task.endSec + SECONDS_PER_DAY : task.endSec;
    return `${start}-${getTimeHHMM(end)}`;
  }

  /** The localization key of the task's kind: a moment that switches on or off, or any other task. */
  getTaskOnOrOffText(task: TimetaskCmd): string {
    const on = this.isActionOn(task);
    if (task.startSec === task.endSec && on !== undefined) return on ? "time task on" : "time task off";
    return "time task";
  }

  /** The timed-task tile's title key: the first task's kind, or "time task" without tasks. */
  readonly firstTaskTitle = (tasks: readonly TimetaskCmd[] | null | undefined): string => {
    const first = tasks?.[0];
    return first ? this.getTaskOnOrOffText(first) : "time task";
  };

  /** The timed-task tile's second line: the first task's time, or nothing without tasks. */
  readonly firstTaskTime = (tasks: readonly TimetaskCmd[] | null | undefined): string => {
    const first = tasks?.[0];
    return first ? this.timeInfoText(first) : "";
  };
}
