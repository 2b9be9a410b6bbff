import { create } from "@bufbuild/protobuf";
import { BaseCmdSchema, TimetaskCmdSchema, type TimetaskCmd } from "../../../api/gen/common/iot_pb";
import { FailText } from "../../../base/errors";
import { BroadcastStream } from "../../../framework/streams";
import { showTimeTaskTimePicker } from "../../../mixin/PopupWindowMixin";
import type { DialogView } from "../../../tool/dialogRequests";
import { DialogManager } from "../../../tool/DialogManager";
import type { IndicatorContext } from "../../../tool/IndicatorView";
import { armPlan } from "../../../viewModel/TimeTaskPlanModel";
import { AutoFeedModel } from "./AutoFeedModel";

/** The feeding command a plan runs. */
export const FEED_CID = 301;
/** The editor reads every plan of the device at once to find the one it edits. */
export const ALL_PLANS_PAGE_SIZE = 10000;
const NO_TIME = -1;
// The second command value: 1 plays the recorded feeding voice.
const PLAY_AUDIO = 1;

/** The portions a plan may give: 1 to `most`, only 1 when `most` is below 2. */
export function portionChoices(most: number): number[] {
  const top = Math.max(1, Math.trunc(most));
  return Array.from({ length: top }, (_, i) => i + 1);
}

/**
 * One feeding plan being added or changed: its time, portions, repeat days and whether the device
 * plays the feeding voice. Each change publishes its value and the plan's validity.
 */
export class AutoFeedTimeModel extends AutoFeedModel {
  task: TimetaskCmd = create(TimetaskCmdSchema, { startSec: NO_TIME, endSec: NO_TIME });
  feedNum = 0;
  private _playAudioCheck = false;
  // A plan that was asked for but could not be loaded is never stored as a new one.
  private _loadFailed = false;

  readonly weekDayStream = this.own(new BroadcastStream<number[]>());
  readonly playAudioStream = this.own(new BroadcastStream<boolean>());
  /** The feeding time, seconds of the day. */
  readonly feedTimeStream = this.own(new BroadcastStream<number>());
  readonly feedNumStream = this.own(new BroadcastStream<number>());
  readonly validStream = this.own(new BroadcastStream<boolean>());

  get playAudioCheck(): boolean {
    return this._playAudioCheck;
  }

  set playAudioCheck(value: boolean) {
    this._playAudioCheck = value;
    this.playAudioStream.add(value);
  }

  /** The play-sound switch's change. */
  refreshPlayAudio(on: boolean): void {
    this.playAudioCheck = on;
  }

  /** Whether a plan id was given and its load failed: such a plan cannot be saved. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /**
   * Loads the plan `ttid` of the device into the editor; a plan the device no longer holds leaves the
   * editor as for a new plan. A failed read fails, and the editor then refuses to save.
   */
  async getTimeTaskByTid(did: string, sdid: string, ttid: number): Promise<void> {
    try {
      await this.getTimeTask(did, 1, sdid, { pageSize: ALL_PLANS_PAGE_SIZE });
    } catch (e) {
      this._loadFailed = true;
      this._refreshValid();
      throw e;
    }
    const found = this.taskList.find((plan) => plan.ttid === ttid);
    if (!found) return;
    this.task = found;
    this.weekDayStream.add(found.weekDay);
    this.feedTimeStream.add(found.startSec);
    for (const cmd of found.ttcmd?.cmds ?? []) {
      if (cmd.cid !== FEED_CID || cmd.pint.length === 0) continue;
      this.feedNum = Number(cmd.pint[0]);
      this.feedNumStream.add(this.feedNum);
      // A stored command with one value plays no voice.
      this.playAudioCheck = cmd.pint.length > 1 && Number(cmd.pint[1]) === PLAY_AUDIO;
    }
    this._refreshValid();
  }

  /** The time wheel from 00:00; a wheel closed without a choice changes nothing. */
  async showFeedTimeBottomSheet(context: IndicatorContext, header: DialogView): Promise<void> {
    const seconds = await this._secBottomSheet(context, header);
    if (seconds === null) return;
    this.feedTimeStream.add(seconds);
    this.task.endSec = seconds;
    this.task.startSec = seconds;
    this._refreshValid();
  }

  private async _secBottomSheet(context: IndicatorContext, header: DialogView): Promise<number | null> {
    const ms = await showTimeTaskTimePicker(context, header, null, null, 0);
    return ms === null ? null : Math.floor(ms / 1000);
  }

  /** The portions wheel from the first choice; a wheel closed without a choice changes nothing. */
  async showFeedNumBottomSheet(context: IndicatorContext, most: number): Promise<void> {
    const picked = await DialogManager.showBottomWheel(context, portionChoices(most), String);
    if (picked === null) return;
    this.feedNum = picked;
    this.feedNumStream.add(picked);
    this._refreshValid();
  }

  refreshWeekDay(days: readonly number[]): void {
    this.task.weekDay.length = 0;
    this.task.weekDay.push(...days);
    this.weekDayStream.add(this.task.weekDay);
    this._refreshValid();
  }

  isValid(): boolean {
    return (
      !this._loadFailed &&
      this.task.weekDay.length > 0 &&
      this.task.startSec >= 0 &&
      this.task.endSec >= 0 &&
      this.feedNum >= 1
    );
  }

  private _refreshValid(): void {
    this.validStream.add(this.isValid());
  }

  /** Builds the feeding command on the plan itself, switches the plan on and stores it. */
  async setTask(did: string, sdid: string): Promise<void> {
    if (!this.isValid()) throw new FailText("");
    const cmd = create(BaseCmdSchema, {
      cid: FEED_CID,
      pint: [BigInt(this.feedNum), BigInt(this._playAudioCheck ? PLAY_AUDIO : 0)],
    });
    armPlan(this.task, did, sdid, cmd);
    await this.timeTaskSet(this.task);
  }
}
