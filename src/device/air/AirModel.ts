import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import type { Resp as IotStateGetReply } from "../../api/gen/iotpublic/IotStateGet_pb";
import { iotSwitchCtrl } from "../../api/iotpublic";
import { displayCtrl, fanSpeedCtrl, leftRightCtrl, modeSet, tempCtrl, upDownCtrl } from "../../api/iotsair";
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import {
  AIR_FAN_SPEEDS,
  AIR_MODES,
  AirStateBean,
  FEATURE_OFF,
  FEATURE_ON,
  steppedTargetTemp,
  writeAirValues,
} from "../../dataBean/AirStateBean";
import { SWITCH_OFF, SWITCH_ON, reportValues, stateReports } from "../../dataBean/stateReport";
import { ONLINE, channelNum, sendSwitchStateChanged, timeTask } from "../../mixin/CommonMixin";
import { AirValueSignals } from "../../viewModel/AirValueSignals";
import { IotStateModel } from "../../viewModel/IotStateModel";
import {
  countsAsPowerCountdown,
  powerCountdownAction,
  powerCountdownStart,
} from "../../viewModel/powerCountdown";
import { supportsCountdown, supportsTimedPlans } from "../../viewModel/timeTaskKind";

/** How long after a shown countdown ends the panel reads the device again. */
export const COUNTDOWN_RELOAD_MS = 4000;

/** Which countdown an answer stands for: the cloud may report an ended one again. */
const countdownKey = (answer: Answer) => `${answer.runTime}:${answer.action}`;

const featureCode = (on: boolean) => (on ? FEATURE_ON : FEATURE_OFF);

/**
 * The air conditioner's model in two roles. The panel's model loads the device and owns one record per
 * channel; each channel page has a model of its own whose `setAirState` is that channel's record (the
 * same object), changed in place by the controls, the countdown and the timed tasks of the channel.
 */
export class AirModel extends IotStateModel<AirStateBean[]> {
  // An event means: read this value from the record again.
  private readonly signals = this.own(new AirValueSignals());
  readonly modeStream = this.signals.modeStream;
  readonly fanSpeedStream = this.signals.fanSpeedStream;
  readonly switchStream = this.signals.switchStream;
  readonly targetTempStream = this.signals.targetTempStream;
  readonly displayStateStream = this.signals.displayStateStream;
  readonly upDownStream = this.signals.upDownStream;
  readonly leftRightStream = this.signals.leftRightStream;
  readonly _refreshMode = this.signals.refreshMode;
  readonly _refreshSpeedFan = this.signals.refreshSpeedFan;
  readonly _refreshSwitch = this.signals.refreshSwitch;
  readonly _refreshTargetTemp = this.signals.refreshTargetTemp;
  readonly _refreshDisplayState = this.signals.refreshDisplayState;
  readonly _refreshUpDown = this.signals.refreshUpDown;
  readonly _refreshLeftRight = this.signals.refreshLeftRight;

  /** The channel this model controls; set by the channel page. */
  setAirState: AirStateBean | null = null;
  /** The model configuration's "time_task", 0 until loaded. */
  timeTaskCode = 0;
  /** Whether the last countdown query found a countdown that counts for the present power state. */
  hasCountdown = false;
  readonly modeList = AIR_MODES;
  readonly fanSpeedList = AIR_FAN_SPEEDS;

  /** The countdown last published, for the panel's reload when it ends. */
  private shownCountdown: Answer | undefined = undefined;
  private readonly reloadedCountdowns = new Set<string>();

  get _did(): string | null {
    return this.setAirState?.did ?? null;
  }

  get _sdid(): string | null {
    return this.setAirState?.sdid ?? null;
  }

  get _chanNum(): number | null {
    return this.setAirState?.chan ?? null;
  }

  /** The countdown last published on `countdownStream`. */
  get lastCountdown(): Answer | undefined {
    return this.shownCountdown;
  }

  // ---- the panel's model ----

  /** Loads the device record, builds one record per channel and publishes them, then the reported state. */
  async requestAirInfo(): Promise<void> {
    const { did, sdid = "" } = this.ids;
    try {
      await this.queryDeviceInfo();
      const record = this.deviceInfo;
      this.timeTaskCode = timeTask(record);
      const count = channelNum(record);
      const list = this.stateBean ?? [];
      list.length = 0;
      this.stateBean = list;
      const online = record?.onoffLine === ONLINE;
      const make = (chan: number) => {
        const bean = new AirStateBean(
          online,
          supportsTimedPlans(this.timeTaskCode),
          supportsCountdown(this.timeTaskCode),
        );
        bean.chan = chan;
        bean.did = did;
        bean.sdid = sdid;
        return bean;
      };
      if (count > 0) for (let chan = 1; chan <= count; chan++) list.push(make(chan));
      else if (count === 0) list.push(make(0));
      this.refreshDataBean();
      await this.getIotState();
    } catch (e) {
      debugPrint(`requestAirInfo: ${errorText(e)}`);
      throw e;
    }
  }

  /** Writes the channel reports (`cid` 67) into the records: channel 0 into every record. */
  parseState(reply: IotStateGetReply): AirStateBean[] {
    const list = this.stateBean ?? [];
    for (const envelope of reply.state) {
      for (const cmd of stateReports(envelope)) {
        const p = reportValues(cmd);
        if (p.length === 0 || p[0] === -1) continue;
        const targets = p[0] === 0 ? list : list.filter((bean) => bean.chan === p[0]).slice(0, 1);
        for (const bean of targets) writeAirValues(bean, p);
      }
    }
    return list;
  }

  /**
   * After a shown countdown has ended: waits 4 s, then loads the device again. A countdown the cloud
   * still reports after that reload starts none of its own; completes with whether it reloaded.
   */
  async reloadAfterCountdown(countdown: Answer | undefined): Promise<boolean> {
    if (!countdown) return false;
    const key = countdownKey(countdown);
    if (this.reloadedCountdowns.has(key)) return false;
    this.reloadedCountdowns.add(key);
    const waited = await new Promise<boolean>((resolve) => {
      this.own(() => resolve(false));
      this.setTimer(COUNTDOWN_RELOAD_MS, () => resolve(true));
    });
    if (!waited) return false;
    await this.requestAirInfo();
    return true;
  }

  // ---- a channel's model ----

  /** Asks every view of the channel to read its value again. */
  refreshState(): void {
    this.signals.refreshAll();
  }

  /** Switches the channel; on success tells the host, then reads the countdown again. */
  async airSwitchCtrl(on: boolean): Promise<void> {
    const bean = this.channel();
    const action = on ? SWITCH_ON : SWITCH_OFF;
    await this.send("iotSwitchCtrl", () =>
      iotSwitchCtrl(action, bean.did ?? "", bean.sdid ?? "", { chanSn: bean.chan! }),
    );
    bean.switchState = action;
    this._refreshSwitch();
    sendSwitchStateChanged(bean.did, bean.isOn, bean.sdid ?? "");
    await this.getCountDown();
  }

  async airSetMode(mode: number): Promise<void> {
    const bean = this.channel();
    await this.send("modeSet", () => modeSet({ ...target(bean), mode }));
    bean.mode = mode;
    this._refreshMode();
  }

  async airSetFanSpeed(fanSpeed: number): Promise<void> {
    const bean = this.channel();
    await this.send("fanSpeedCtrl", () => fanSpeedCtrl({ ...target(bean), fanSpeed }));
    bean.fanSpeed = fanSpeed;
    this._refreshSpeedFan();
  }

  /** Moves the target by `delta` degrees (truncated to tenths), kept within 16.0 to 30.0 °C. */
  async airSetTargetTemp(delta: number): Promise<void> {
    const bean = this.channel();
    if (bean.targetTemp == null) throw new FailText("");
    const next = steppedTargetTemp(bean.targetTemp, delta);
    await this.send("tempCtrl", () => tempCtrl({ ...target(bean), targetTemp: next }));
    bean.targetTemp = next;
    this._refreshTargetTemp();
  }

  async airSetUpDown(on: boolean): Promise<void> {
    const bean = this.channel();
    if (bean.upDown == null) throw new FailText("");
    const upDown = featureCode(on);
    await this.send("upDownCtrl", () => upDownCtrl({ ...target(bean), upDown }));
    bean.upDown = upDown;
    this._refreshUpDown();
  }

  async airSetLeftRight(on: boolean): Promise<void> {
    const bean = this.channel();
    if (bean.leftRight == null) throw new FailText("");
    const leftRight = featureCode(on);
    await this.send("leftRightCtrl", () => leftRightCtrl({ ...target(bean), leftRight }));
    bean.leftRight = leftRight;
    this._refreshLeftRight();
  }

  async airSetDisplayState(on: boolean): Promise<void> {
    const bean = this.channel();
    const displayState = featureCode(on);
    await this.send("displayCtrl", () => displayCtrl({ ...target(bean), displayState }));
    bean.displayState = displayState;
    this._refreshDisplayState();
  }

  /** The code a countdown applies: the opposite of the channel's power state. */
  get countdownAction(): number {
    return powerCountdownAction(this.setAirState?.isOn ?? false);
  }

  /**
   * Starts the device's countdown `durationMs` from now (whole seconds; none or 0 s and less sends
   * nothing), always on channel 0, then reads it back.
   */
  async countdownSet(durationMs: number | null | undefined): Promise<void> {
    const seconds = durationMs == null ? -1 : Math.trunc(durationMs / 1000);
    const now = Date.now();
    const start = powerCountdownStart(this.setAirState?.isOn ?? false, seconds, now);
    if (!start) return;
    debugPrint(`当前秒: ${Math.floor(now / 1000)} 设置秒: ${start.runTime}`);
    await this.setCountdown({
      action: start.action,
      chanSn: 0,
      did: this._did ?? "",
      runTime: start.runTime,
      sdid: this._sdid ?? "",
    });
    await this.getCountDown();
  }

  /** The device's first countdown, published when it counts for the present power state. */
  async getCountDown(): Promise<void> {
    const reply = await this.requestCountDown(this._did ?? "", this._sdid ?? "");
    const first = reply.ans.at(0);
    const counts = countsAsPowerCountdown(first, this.setAirState?.isOn ?? false);
    this.hasCountdown = counts;
    this.shownCountdown = counts ? first : undefined;
    this.countdownStream.add(this.shownCountdown);
  }

  async countdownDelete(): Promise<void> {
    await this.delCountdown({ chanSn: 0, did: this._did ?? "", sdid: this._sdid ?? "" });
    await this.getCountDown();
  }

  /** The first page of the device's timed tasks, on `taskStream`. */
  async requestTimeTask(): Promise<void> {
    await this.getTimeTask(this._did, 1, this._sdid);
  }

  // The channel's record, or the silent failure before it is known.
  private channel(): AirStateBean {
    const bean = this.setAirState;
    if (!bean || bean.chan == null) throw new FailText("");
    return bean;
  }

  // A control's call: a failure is logged and passed on as it came, the record untouched.
  private async send(name: string, call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
    } catch (e) {
      debugPrint(`${name}: ${errorText(e)}`);
      throw e;
    }
  }
}

function target(bean: AirStateBean) {
  return { chan: bean.chan!, did: bean.did ?? "", sdid: bean.sdid ?? "" };
}
