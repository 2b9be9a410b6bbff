import { iotSwitchCtrl } from "../../api/iotpublic";
import type { Resp as IotStateGetReply } from "../../api/gen/iotpublic/IotStateGet_pb";
import {
  getLampSceneList,
  lampSceneDel,
  lampSceneRun,
  setLampBrightness,
  setLampColor,
  setLampTemp,
} from "../../api/lamp";
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import type { Hsl } from "../../dataBean/Color";
import { LampIotStateBean } from "../../dataBean/LampIotStateBean";
import { LampSceneBean } from "../../dataBean/LampSceneBean";
import { SWITCH_OFF, SWITCH_ON, reportValues, stateReports } from "../../dataBean/stateReport";
import { BroadcastStream } from "../../framework/streams";
import { sendSwitchStateChanged } from "../../mixin/CommonMixin";
import { showLampSceneBottomSheet } from "../../mixin/PopupWindowMixin";
import { preferences } from "../../host/preferences";
import { IndicatorView, type IndicatorContext } from "../../tool/IndicatorView";
import { TEMP_KEY } from "../../tool/lampDialogState";
import { IotStateModel } from "../../viewModel/IotStateModel";
import { countsAsPowerCountdown, powerCountdownStart } from "../../viewModel/powerCountdown";

/** The state poll of an open lamp panel. */
export const LAMP_POLL_MS = 10_000;
/** The pause before the state is read again after a shown countdown ran out. */
export const COUNTDOWN_REREAD_MS = 4_000;
/** The pause before the scene list is read, so a scene just stored is in it. */
export const SCENE_LIST_DELAY_MS = 500;

// The state code of a lamp playing a light scene.
const SCENE_RUNNING = 0;

/** What the scene chooser hands back to the panel. */
export interface SceneCallbacks {
  select: (entry: LampSceneBean | null) => void;
  delete: (entry: LampSceneBean) => void;
  closed: () => void;
  edit: (entry: LampSceneBean) => void;
}

/** The last `pint` value of a command, the order of the reports of one envelope. */
const lastValue = (pint: readonly bigint[]): bigint =>
  pint.length > 0 ? pint[pint.length - 1] : -(2n ** 63n);

/**
 * The colour lamp panel's model: the lamp's reported state on one stream per shown value, the light
 * scenes, the countdown, and the panel's gestures turned into the lamp's calls. A failed call puts the
 * last confirmed value back on its stream; before the first report nothing is sent.
 */
export class LampPageModel extends IotStateModel<LampIotStateBean> {
  /** A countdown runs whose action is the opposite of the lamp's present state. */
  hasCountdown = false;
  /** The lamp's light scenes, always ending with the one add entry. */
  readonly sceneList: LampSceneBean[] = [];

  /** The name of the light scene the lamp plays. */
  readonly tipStream = this.own(new BroadcastStream<string>());
  /** 128 on, 129 off, 0 on while a scene plays; undefined without a report. */
  readonly switchStream = this.own(new BroadcastStream<number | undefined>());
  /** Kelvin. */
  readonly tempStream = this.own(new BroadcastStream<number | undefined>());
  /** Hue, saturation and lightness of the record. */
  readonly colorStream = this.own(new BroadcastStream<(number | undefined)[]>());
  /** Percent. */
  readonly brightnessStream = this.own(new BroadcastStream<number | undefined>());

  private cancelPoll: (() => void) | null = null;
  private cancelReRead: (() => void) | null = null;

  override modeInit(): void {
    this.sceneList.push(LampSceneBean.addEntry());
  }

  /** Within one envelope the report with the greatest last value wins; later envelopes overwrite. */
  parseState(reply: IotStateGetReply): LampIotStateBean {
    const reports: number[][] = [];
    for (const envelope of reply.state) {
      const sorted = [...stateReports(envelope)].sort((a, b) => {
        const x = lastValue(a.pint);
        const y = lastValue(b.pint);
        return x < y ? -1 : x > y ? 1 : 0;
      });
      for (const cmd of sorted) reports.push(reportValues(cmd));
    }
    return LampIotStateBean.fromReports(reports);
  }

  /** On also while a scene plays; no record counts as off. */
  get isOn(): boolean {
    return this.stateBean?.isOn() ?? false;
  }

  private refreshSwitch(): void {
    this.switchStream.add(this.stateBean?.state);
  }

  private refreshBrightness(): void {
    this.brightnessStream.add(this.stateBean?.brightness);
  }

  private refreshColor(): void {
    const bean = this.stateBean;
    this.colorStream.add([bean?.hue, bean?.saturation, bean?.lightness]);
  }

  private refreshTemp(): void {
    this.tempStream.add(this.stateBean?.temperature);
    if (this.stateBean?.checkTemp()) this.refreshColor();
  }

  /** Reads the state and publishes every value; a failed read publishes nothing and is its value. */
  async lampIotState(): Promise<unknown> {
    try {
      await this.getIotState();
    } catch (e) {
      debugPrint(`lampIotState: ${errorText(e)}`);
      return e;
    }
    this.refreshBrightness();
    this.refreshColor();
    this.refreshSwitch();
    this.refreshTemp();
    return undefined;
  }

  /**
   * The poll's read: the state, then (without waiting and without showing failures) the countdown and
   * the scene list.
   */
  async requestIotState(chanNum: number): Promise<void> {
    await this.lampIotState();
    this.afterState(chanNum);
  }

  /**
   * The opening's read: the state request at once (it needs only the ids), then, once the opening
   * has read the channel count, what the poll's read does after the state. Nothing follows an
   * opening that failed (`chanNum` undefined).
   */
  async openingIotState(chanNum: Promise<number | undefined>): Promise<void> {
    const [, channels] = await Promise.all([this.lampIotState(), chanNum]);
    if (channels !== undefined) this.afterState(channels);
  }

  private afterState(chanNum: number): void {
    this.getCountDown().catch((e: unknown) => debugPrint(`getCountDown: ${errorText(e)}`));
    this.getSceneList(chanNum).catch(() => undefined);
  }

  /** Starts the 10 s poll anew: its first read comes a full period from now. */
  checkStartTimer(chanNum: number): void {
    this.stopTimer();
    this.cancelPoll = this.setPeriodic(LAMP_POLL_MS, () => void this.requestIotState(chanNum));
  }

  stopTimer(): void {
    this.cancelPoll?.();
    this.cancelPoll = null;
  }

  /** One read 4 s after a shown countdown ran out; a read already waiting is not doubled. */
  reReadAfterCountdown(chanNum: number): void {
    if (this.cancelReRead) return;
    this.cancelReRead = this.setTimer(COUNTDOWN_REREAD_MS, () => {
      this.cancelReRead = null;
      void this.requestIotState(chanNum);
    });
  }

  async ctrlLamp(chanNum: number, on: boolean): Promise<void> {
    const { did, sdid } = this.ids;
    const bean = this.stateBean;
    if (!bean) {
      this.refreshSwitch();
      throw new FailText("");
    }
    const action = on ? SWITCH_ON : SWITCH_OFF;
    try {
      await iotSwitchCtrl(action, did, sdid, { chanSn: chanNum });
    } catch (e) {
      this.refreshSwitch();
      throw e;
    }
    bean.state = action;
    this.refreshSwitch();
    sendSwitchStateChanged(did, bean.isOn(), sdid);
  }

  /** The slider's fraction (0.01 to 1) as a percent: rounded up, at most 100. */
  async setBrightness(fraction: number, chanNum: number): Promise<void> {
    const { did, sdid } = this.ids;
    const bean = this.stateBean;
    if (!bean) {
      this.refreshBrightness();
      throw new FailText("");
    }
    const percent = Math.min(100, Math.ceil(fraction * 100));
    debugPrint(`brightness: ${percent}`);
    try {
      await setLampBrightness({ brightness: percent, chanNum, did, sdid });
    } catch (e) {
      this.refreshBrightness();
      throw e;
    }
    bean.brightness = percent;
    this.refreshBrightness();
  }

  /** Live feedback while the slider moves; sends nothing. */
  refreshBrightnessWithValue(percent: number): void {
    this.brightnessStream.add(percent);
  }

  /** Hue in degrees, saturation and lightness 0 to 1; each rounded up and capped. */
  async lampColorSet(chanNum: number, color: Hsl): Promise<void> {
    const { did, sdid } = this.ids;
    const bean = this.stateBean;
    if (!bean) {
      this.refreshColor();
      throw new FailText("");
    }
    const hue = Math.min(360, Math.ceil(color.hue));
    const saturation = Math.min(100, Math.ceil(color.saturation * 100));
    const level = Math.min(100, Math.ceil(color.lightness * 100));
    try {
      await setLampColor({ chanNum, did, sdid, hue, saturation, level, jbTime: bean.jb_time });
    } catch (e) {
      this.refreshColor();
      throw e;
    }
    Object.assign(bean, { hue, saturation, lightness: level });
    this.refreshColor();
  }

  async lampTempSet(chanNum: number, temperature: number): Promise<void> {
    const { did, sdid } = this.ids;
    const bean = this.stateBean;
    if (!bean) {
      this.refreshTemp();
      throw new FailText("");
    }
    try {
      await setLampTemp({ chanNum, did, sdid, temperature });
    } catch (e) {
      this.refreshTemp();
      throw e;
    }
    bean.temperature = temperature;
    this.refreshTemp();
    // The temperature sheet starts from the last temperature the lamp accepted.
    preferences.set(TEMP_KEY + did, temperature).catch((e: unknown) => debugPrint(`kTempP: ${errorText(e)}`));
  }

  /** Starts a countdown of the chosen length (milliseconds); nothing for 0 s or before a report. */
  async countdownSet(durationMs: number | null | undefined): Promise<void> {
    if (!this.stateBean) return;
    const seconds = durationMs == null ? -1 : Math.trunc(durationMs / 1000);
    const start = powerCountdownStart(this.isOn, seconds);
    if (!start) return;
    debugPrint(`countdown action: ${start.action}, runTime: ${start.runTime}`);
    await this.setCountdown({ action: start.action, chanSn: 0, runTime: start.runTime });
    await this.getCountDown();
  }

  /** Publishes the first countdown when it switches the lamp to the opposite state, else nothing. */
  async getCountDown(): Promise<void> {
    const reply = await this.requestCountDown();
    const first = reply.ans.at(0);
    this.hasCountdown = countsAsPowerCountdown(first, this.isOn);
    this.countdownStream.add(this.hasCountdown ? first : undefined);
  }

  async countdownDelete(): Promise<void> {
    if (!this.stateBean) return;
    await this.delCountdown({ chanSn: 0 });
    await this.getCountDown();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(ms, resolve));
  }

  /** Replaces the scenes (the add entry stays last) and marks the one the lamp plays. */
  async getSceneList(chanNum: number): Promise<void> {
    const { did, sdid } = this.ids;
    try {
      await this.delay(SCENE_LIST_DELAY_MS);
      const reply = await getLampSceneList({ chanNum, did, sdid });
      const add = this.sceneList.find((entry) => entry.isAdd) ?? LampSceneBean.addEntry();
      this.sceneList.splice(0, this.sceneList.length, ...reply.scenes.map(LampSceneBean.of), add);
      const bean = this.stateBean;
      const current = bean && bean.state === SCENE_RUNNING ? (bean.sceneId ?? -1) : -1;
      const entry = this.sceneList.find((e) => e.sceneId === current);
      if (entry && !entry.isAdd) {
        entry.isSelected = true;
        this.tipStream.add(entry.title);
      }
    } catch (e) {
      debugPrint(`getSceneList: ${errorText(e)}`);
      throw e;
    }
  }

  /** Opens the scene chooser (reading the list first while it holds no scene); never fails. */
  async selectScene(context: IndicatorContext, chanNum: number, callbacks: SceneCallbacks): Promise<void> {
    try {
      if (this.sceneList.every((entry) => entry.isAdd)) {
        await IndicatorView.show(context, this.getSceneList(chanNum));
      }
      await showLampSceneBottomSheet(
        context,
        this.sceneList,
        callbacks.select,
        callbacks.delete,
        callbacks.edit,
      );
      callbacks.closed();
    } catch (e) {
      debugPrint(`selectScene: ${errorText(e)}`);
    }
  }

  /** Runs a scene; the record stays as it is until the next read. */
  async sceneSet(chanNum: number, entry: LampSceneBean): Promise<void> {
    const { did, sdid } = this.ids;
    try {
      await lampSceneRun({ chanNum, did, sdid, sceneId: BigInt(entry.sceneId) });
    } catch (e) {
      debugPrint(`sceneSet: ${errorText(e)}`);
      throw e;
    }
    this.tipStream.add(entry.title);
    sendSwitchStateChanged(did, true, sdid);
  }

  async delScene(chanNum: number, sceneId: number): Promise<void> {
    const { did, sdid } = this.ids;
    try {
      await lampSceneDel({ chanNum, did, sdid, sceneId: BigInt(sceneId) });
      await this.getSceneList(chanNum);
    } catch (e) {
      debugPrint(`delScene: ${errorText(e)}`);
      throw e;
    }
  }
}
