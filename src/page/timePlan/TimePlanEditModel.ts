import { create } from "@bufbuild/protobuf";
import {
  BaseCmdSchema,
  TimetaskCmdSchema,
  type BaseCmd,
  type TimetaskCmd,
} from "../../api/gen/common/iot_pb";
import { ChannelInfoSchema, type ChannelInfo } from "../../api/gen/iotpublic/IotChannelGet_pb";
import { iotChannelGet } from "../../api/iotpublic";
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { BottomSheetItem } from "../../dataBean/BottomSheetItem";
import { SWITCH_OFF, SWITCH_ON } from "../../dataBean/stateReport";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { BroadcastStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { channelNum } from "../../mixin/CommonMixin";
import { showChannelBottomSheet, showTimeTaskTimePicker } from "../../mixin/PopupWindowMixin";
import { SECONDS_PER_DAY } from "../../mixin/timeOfDay";
import type { DialogView } from "../../tool/dialogRequests";
import type { IndicatorContext } from "../../tool/IndicatorView";
import { CURTAIN_OPEN_CID } from "../../viewModel/IotStateModel";
import { armPlan } from "../../viewModel/TimeTaskPlanModel";
import { TimePlanSettingPageModel } from "./TimePlanSettingPageModel";

/** The switch command of lamps, switches, sockets and fans. */
export const SWITCH_CID = 201;
/** The air conditioner's switch command. */
export const AIR_SWITCH_CID = 850;
/** The curtain's closing command. */
export const CURTAIN_CLOSE_CID = 871;
/** A new plan's days of the kinds with channels: Monday to Friday. */
export const WORKING_DAYS = [1, 2, 3, 4, 5];
/** A new curtain plan opens fully. */
export const FULL_OPEN_PERCENT = 100;
/** The defaults of a new plan wait this long after the channel list is in. */
export const DEFAULTS_DELAY_MS = 100;
/** A time not chosen yet. */
const NO_TIME = -1;

const KINDS_WITH_CHANNEL: readonly TimePlanType[] = [TimePlanType.SMSW, TimePlanType.SMCU, TimePlanType.SAIR];

const channel = (chanNum: number, chanName = "") =>
  create(ChannelInfoSchema, { chanNum: BigInt(chanNum), chanName });
const t = (key: string) => CustomLocal.localString(key);

/**
 * The plan editor: one timed plan of a device being added or changed, the channel it acts on and, for
 * a curtain, the opening percentage. Each change publishes its value and the form's validity.
 */
export class TimePlanEditModel extends TimePlanSettingPageModel {
  task: TimetaskCmd = create(TimetaskCmdSchema, { startSec: NO_TIME, endSec: NO_TIME });
  curtainPercent = 0;
  readonly channelList: ChannelInfo[] = [];
  currentChannel: ChannelInfo | undefined = undefined;
  type: TimePlanType = TimePlanType.LAMP;
  private _timeOnCheck = false;
  private _timeOffCheck = false;
  // A plan that was asked for but could not be loaded is never stored as a new one.
  private _loadFailed = false;

  readonly weekDayStream = this.own(new BroadcastStream<number[]>());
  readonly timeOnStream = this.own(new BroadcastStream<boolean>());
  readonly startSecStream = this.own(new BroadcastStream<number>());
  readonly percentStream = this.own(new BroadcastStream<number>());
  readonly timeOffStream = this.own(new BroadcastStream<boolean>());
  /** The end as the end row shows it: a day later when it falls before the start. */
  readonly endSecStream = this.own(new BroadcastStream<number>());
  readonly validStream = this.own(new BroadcastStream<boolean>());
  /** The channel list changed. */
  readonly channelInfoListStream = this.own(new BroadcastStream<void>());
  readonly channelInfoStream = this.own(new BroadcastStream<ChannelInfo | undefined>());

  override modeInit(): void {
    this.task = create(TimetaskCmdSchema, { startSec: NO_TIME, endSec: NO_TIME });
  }

  get weekDays(): number[] {
    return this.task.weekDay;
  }

  get timeOnCheck(): boolean {
    return this._timeOnCheck;
  }

  set timeOnCheck(value: boolean) {
    this._timeOnCheck = value;
    this.timeOnStream.add(value);
    this._publishValid();
    this._refreshEndTime();
  }

  get timeOffCheck(): boolean {
    return this._timeOffCheck;
  }

  set timeOffCheck(value: boolean) {
    this._timeOffCheck = value;
    this.timeOffStream.add(value);
    this._publishValid();
  }

  // For views, which may not assign to their model.
  setTimeOnCheck(value: boolean): void {
    this.timeOnCheck = value;
  }

  setTimeOffCheck(value: boolean): void {
    this.timeOffCheck = value;
  }

  setType(type: TimePlanType): void {
    this.type = type;
  }

  /** Whether a plan id was given and its load failed: such a form cannot be saved. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /**
   * The opening load of the editor by kind: the channels first where the kind has them, then the plan
   * `ttid`, or the defaults of a new plan 100 ms later. A failure with a plan id keeps "done" off.
   */
  async openingLoad(did: string, sdid: string, ttid: number | undefined): Promise<void> {
    try {
      switch (this.type) {
        case TimePlanType.SMSW:
          await this.getChannelInfo(did, sdid);
          break;
        case TimePlanType.SMCU:
          await this.initCurtainChannelInfo(did, sdid);
          break;
        case TimePlanType.SAIR:
          await this.initChannelInfo(did, sdid);
          break;
        default:
          if (ttid !== undefined) await this.getTimeTaskByTid(did, sdid, ttid);
          return;
      }
      await this._checkTimeTask(did, sdid, ttid);
    } catch (e) {
      debugPrint(`TimePlanEditModel.openingLoad: ${errorText(e)}`);
      if (ttid !== undefined) {
        this._loadFailed = true;
        this._publishValid();
      }
      throw e;
    }
  }

  private async _checkTimeTask(did: string, sdid: string, ttid: number | undefined): Promise<void> {
    if (ttid !== undefined) {
      await this.getTimeTaskByTid(did, sdid, ttid);
      return;
    }
    this.setTimer(DEFAULTS_DELAY_MS, () => {
      this.refreshWeekDay(WORKING_DAYS);
      this.refreshDefaultChannelInfo();
      this.refreshPercent(FULL_OPEN_PERCENT);
    });
  }

  /** Loads the plan `ttid` from the first page of plans; a plan not there leaves the form as it is. */
  async getTimeTaskByTid(did: string, sdid: string, ttid: number): Promise<void> {
    await this.getTimeTask(did, 1, sdid);
    const found = this.taskList.find((plan) => plan.ttid === ttid);
    if (!found) return;
    this.task = found;
    if (this.type === TimePlanType.SMCU) this.refreshPercent(this.curtainOpenPer(found));
    const on = this.isActionOn(found) === true || this.isCurtainActionOn(found);
    if (on) {
      const single = found.startSec === found.endSec;
      this.timeOnCheck = true;
      this.timeOffCheck = !single;
    } else {
      this.timeOnCheck = false;
      this.timeOffCheck = true;
    }
    this.weekDayStream.add(this.weekDays);
    this.startSecStream.add(found.startSec);
    this._refreshEndTime();
    const cmds = found.ttcmd?.cmds ?? [];
    if (this.type === TimePlanType.SMSW) this._refreshCurrentChannelWithCid(cmds, SWITCH_CID);
    if (this.type === TimePlanType.SAIR) this._refreshCurrentChannelWithCid(cmds, AIR_SWITCH_CID);
    if (this.type === TimePlanType.SMCU) {
      this._refreshCurrentChannelWithCid(cmds, CURTAIN_OPEN_CID);
      this._refreshCurrentChannelWithCid(cmds, CURTAIN_CLOSE_CID);
    }
    // The channel was chosen after the checks above.
    this._publishValid();
  }

  private _refreshCurrentChannelWithCid(cmds: readonly BaseCmd[], cid: number): void {
    for (const cmd of cmds) {
      if (cmd.cid !== cid || cmd.pint.length === 0) continue;
      this.currentChannel = this.channelList.find((c) => c.chanNum === cmd.pint[0]);
      this.channelInfoStream.add(this.currentChannel);
    }
  }

  // The channel count of the device from the host's cache.
  private async _channelCount(did: string, sdid: string): Promise<number> {
    return channelNum(await this.getDeviceInfoFromCache(did, sdid));
  }

  private _fillChannels(list: ChannelInfo[], chosen?: ChannelInfo): void {
    this.channelList.length = 0;
    this.channelList.push(...list);
    if (chosen) {
      this.currentChannel = chosen;
      this.channelInfoStream.add(chosen);
    }
  }

  /** A switch's channels 1 to n (a single channel 0 without a count), named as the cloud names them. */
  async getChannelInfo(did: string, sdid: string): Promise<void> {
    const n = await this._channelCount(did, sdid);
    if (n > 0) this._fillChannels(Array.from({ length: n }, (_, i) => channel(i + 1)));
    else if (n === 0) {
      const only = channel(0);
      this._fillChannels([only], only);
    } else this._fillChannels([]);
    try {
      if (this.channelList.length === 0) return;
      const reply = await iotChannelGet(did, sdid);
      for (const named of reply.channels) {
        const entry = this.channelList.find((c) => c.chanNum === named.chanNum);
        if (entry) entry.chanName = named.chanName;
      }
    } finally {
      this.channelInfoListStream.add();
    }
  }

  /** An air conditioner's channels: one numbered by the count below 2, else 1 to n; all named. */
  async initChannelInfo(did: string, sdid: string): Promise<void> {
    const n = await this._channelCount(did, sdid);
    const name = (num: number) => t("switch_3_13_sub_channel") + String(num);
    if (n < 2) {
      const only = channel(n, name(0));
      this._fillChannels([only], only);
    } else {
      this._fillChannels(Array.from({ length: n }, (_, i) => channel(i + 1, name(i + 1))));
    }
    this.channelInfoListStream.add();
  }

  /** A curtain's channels: the screen and the curtain, or one channel 0 that is the curtain. */
  async initCurtainChannelInfo(did: string, sdid: string): Promise<void> {
    const n = await this._channelCount(did, sdid);
    const names = ["", t("family_setting_3_3_2_2_11_cu_chan_1"), t("family_setting_3_3_2_2_11_cu_chan_2")];
    if (n > 0) {
      this._fillChannels(Array.from({ length: n }, (_, i) => channel(i + 1, names[i + 1] ?? "")));
    } else if (n === 0) {
      const only = channel(0, t("family_setting_3_3_2_2_11_cu_chan_2"));
      this._fillChannels([only], only);
    } else this._fillChannels([]);
    this.channelInfoListStream.add();
  }

  refreshDefaultChannelInfo(): void {
    const first = this.channelList[0];
    if (!first) return;
    this.currentChannel = first;
    this.channelInfoStream.add(first);
  }

  /** A channel row is offered for several channels, or for one that is not channel 0. */
  needShowChannelSelect(): boolean {
    if (this.channelList.length === 0) return false;
    return this.channelList.length >= 2 || this.channelList[0].chanNum !== 0n;
  }

  getChannelNameByInfo(info: ChannelInfo | undefined): string {
    if (!info) return "";
    return info.chanName !== "" ? info.chanName : t("switch_3_13_sub_channel") + String(info.chanNum);
  }

  /** The channel sheet; the list is loaded first when it is still empty. */
  async showChannelSelect(
    context: IndicatorContext,
    did: string,
    titleView: DialogView,
    sdid: string,
    title: string,
  ): Promise<void> {
    if (this.channelList.length === 0) {
      if (this.type === TimePlanType.SMSW) await this.getChannelInfo(did, sdid);
      else if (this.type === TimePlanType.SMCU) await this.initCurtainChannelInfo(did, sdid);
      else if (this.type === TimePlanType.SAIR) await this.initChannelInfo(did, sdid);
    }
    if (this.channelList.length === 0) return;
    const items = this.channelList.map(
      (c) => new BottomSheetItem(c, c.chanNum === this.currentChannel?.chanNum),
    );
    const index = await showChannelBottomSheet(
      context,
      (c) => this.getChannelNameByInfo(c),
      titleView,
      items,
      title,
    );
    if (index === null || index < 0 || index >= this.channelList.length) return;
    this.currentChannel = this.channelList[index];
    this.channelInfoStream.add(this.currentChannel);
    this._publishValid();
  }

  /** Picks the switch-on time; a cancelled picker changes nothing. */
  async showStartSecBottomSheet(context: IndicatorContext, titleView: DialogView): Promise<void> {
    const picked = await this._secBottomSheet(context, titleView, this.task.startSec);
    if (picked === null) return;
    this.task.startSec = picked;
    this.startSecStream.add(picked);
    this._refreshEndTime();
  }

  /** Picks the switch-off time; a cancelled picker changes nothing. */
  async showEndSecBottomSheet(context: IndicatorContext, titleView: DialogView): Promise<void> {
    const picked = await this._secBottomSheet(context, titleView, this.task.endSec);
    if (picked === null) return;
    this.task.endSec = picked;
    this._refreshEndTime();
  }

  // The picker starts at the time of day of `seconds` (none yet: midnight); answers whole seconds.
  private async _secBottomSheet(
    context: IndicatorContext,
    titleView: DialogView,
    seconds: number,
  ): Promise<number | null> {
    const ms = await showTimeTaskTimePicker(context, titleView, null, null, Math.max(seconds, 0) * 1000);
    return ms === null ? null : Math.floor(ms / 1000);
  }

  // Only the shown end moves to the next day; `endSec` itself stays as picked.
  private _refreshEndTime(): void {
    let end = this.task.endSec;
    const start = this.task.startSec;
    if (end >= 0 && start >= 0 && end < start && this._timeOnCheck) end += SECONDS_PER_DAY;
    if (end >= 0) this.endSecStream.add(end);
    this._publishValid();
  }

  refreshWeekDay(days: readonly number[]): void {
    this.task.weekDay.length = 0;
    this.task.weekDay.push(...days);
    this.weekDayStream.add(this.task.weekDay);
    this._publishValid();
  }

  refreshPercent(percent: number): void {
    if (!this.isDisposed) {
      this.curtainPercent = percent;
      this.percentStream.add(percent);
    }
    this._publishValid();
  }

  isValid(): boolean {
    if (this._loadFailed) return false;
    if (this.task.weekDay.length === 0) return false;
    if (this._timeOnCheck && this.task.startSec < 0) return false;
    if (this._timeOffCheck && this.task.endSec < 0) return false;
    if (!this._timeOnCheck && !this._timeOffCheck) return false;
    return KINDS_WITH_CHANNEL.includes(this.type) ? this.currentChannel !== undefined : true;
  }

  private _publishValid(): void {
    this.validStream.add(this.isValid());
  }

  /** Builds the plan from the form on `task` itself and stores it. */
  async setTask(did: string, sdid: string, type: TimePlanType): Promise<void> {
    if (this._loadFailed) throw new FailText("");
    const plans =
      type === TimePlanType.SMCU ? this._createCurtainTask(did, sdid) : this._createTask(type, did, sdid);
    await this.timeTaskSet(plans[0]);
  }

  private _channelNumber(): number {
    return this.currentChannel ? Number(this.currentChannel.chanNum) : 0;
  }

  // Copies the times as the switches say; answers whether the plan switches on.
  private _applyTimes(): boolean {
    if (this._timeOnCheck) {
      if (!this._timeOffCheck) this.task.endSec = this.task.startSec;
      return true;
    }
    this.task.startSec = this.task.endSec;
    return false;
  }

  private _wrap(did: string, sdid: string, cmd: BaseCmd): TimetaskCmd[] {
    armPlan(this.task, did, sdid, cmd);
    return [this.task];
  }

  private _createTask(type: TimePlanType, did: string, sdid: string): TimetaskCmd[] {
    const chan = type === TimePlanType.LAMP ? 0 : this._channelNumber();
    const on = this._applyTimes();
    const cmd = create(BaseCmdSchema, {
      cid: type === TimePlanType.SAIR ? AIR_SWITCH_CID : SWITCH_CID,
      pint: [BigInt(chan), BigInt(on ? SWITCH_ON : SWITCH_OFF)],
    });
    return this._wrap(did, sdid, cmd);
  }

  private _createCurtainTask(did: string, sdid: string): TimetaskCmd[] {
    const chan = BigInt(this._channelNumber());
    const on = this._applyTimes();
    const cmd = on
      ? create(BaseCmdSchema, { cid: CURTAIN_OPEN_CID, pint: [chan, BigInt(this.curtainPercent)] })
      : create(BaseCmdSchema, { cid: CURTAIN_CLOSE_CID, pint: [chan] });
    return this._wrap(did, sdid, cmd);
  }
}
