import { create } from "@bufbuild/protobuf";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import type { Resp as IotStateGetReply } from "../../api/gen/iotpublic/IotStateGet_pb";
import { userRunIOTCMD } from "../../api/iotcmd";
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { ALARM_SETTING_CID, AlarmStateBean } from "../../dataBean/AlarmStateBean";
import { SWITCH_OFF, SWITCH_ON, reportValues, stateReports } from "../../dataBean/stateReport";
import { BroadcastStream } from "../../framework/streams";
import { capabilityFlags } from "../../mixin/alarmTexts";
import { IotStateModel } from "../../viewModel/IotStateModel";

type Slot = "switch" | "duration" | "level" | "light" | "mode";
const SLOTS: readonly Slot[] = ["switch", "duration", "level", "light", "mode"];

/**
 * The siren: its last report as one record, each value and the two capability flags on a stream, and
 * each change sent as the whole five-value setting with the new value in its slot.
 */
export class AlarmPageModel extends IotStateModel<AlarmStateBean> {
  readonly switchStream = this.own(new BroadcastStream<number | null | undefined>());
  readonly modeStream = this.own(new BroadcastStream<number | null | undefined>());
  readonly lightStream = this.own(new BroadcastStream<number | null | undefined>());
  readonly levelStream = this.own(new BroadcastStream<number | null | undefined>());
  private _lastEnable = false;
  /** Whether a complete state was parsed; published only when it changes. */
  readonly enableStream = this.own(new BroadcastStream<boolean>());
  readonly speakerSupportStream = this.own(new BroadcastStream<boolean>());
  readonly lightSupportStream = this.own(new BroadcastStream<boolean>());
  readonly timeLengthStream = this.own(new BroadcastStream<number | null | undefined>());

  private readonly streams: Record<Slot, BroadcastStream<number | null | undefined>> = {
    switch: this.switchStream,
    duration: this.timeLengthStream,
    level: this.levelStream,
    light: this.lightStream,
    mode: this.modeStream,
  };

  parseState(reply: IotStateGetReply): AlarmStateBean {
    const bean = new AlarmStateBean();
    const config = this.deviceInfo?.modelConfig ?? "";
    if (config !== "") {
      const flags = capabilityFlags(config);
      bean.speakerFlag = flags.speaker;
      bean.lightFlag = flags.light;
    }
    // A reply without a report shows the siren off.
    bean.switch = SWITCH_OFF;
    for (const envelope of reply.state) {
      for (const cmd of stateReports(envelope)) {
        reportValues(cmd)
          .slice(0, SLOTS.length)
          .forEach((value, i) => (bean[SLOTS[i]] = value));
      }
    }
    return bean;
  }

  /** Publishes the capability flags from the device record alone; nothing without a configuration. */
  refreshWithModeConfig(): void {
    const config = this.deviceInfo?.modelConfig ?? "";
    if (config === "") return;
    const { speaker, light } = capabilityFlags(config);
    this._refreshSpeakerSupport(speaker === 1);
    this._refreshLightSupport(light === 1);
  }

  /** Publishes every value of the record, the flags and the enable state. */
  refreshState(): void {
    this._refreshSwitch();
    this._refreshMode();
    this._refreshLight();
    this._refreshLevel();
    this._refreshTimeLength();
    this._refreshSpeakerSupport(this.stateBean?.speakerFlag === 1);
    this._refreshLightSupport(this.stateBean?.lightFlag === 1);
    this._refreshEnable();
  }

  switchCtl(on: boolean): Promise<void> {
    return this.control("switch", on ? SWITCH_ON : SWITCH_OFF);
  }

  timeLenCtl(seconds: number): Promise<void> {
    return this.control("duration", seconds);
  }

  levelCtl(level: number): Promise<void> {
    return this.control("level", level);
  }

  lightCtl(light: number): Promise<void> {
    return this.control("light", light);
  }

  modeCtl(mode: number): Promise<void> {
    return this.control("mode", mode);
  }

  /** Sends the five values as one device command (`cid` 790) through the cloud. */
  async _runIotCmd(
    values: readonly number[],
    did: string | null | undefined,
    sdid: string | null | undefined,
  ) {
    const command = create(BaseCmdSchema, { cid: ALARM_SETTING_CID, pint: values.map((v) => BigInt(v)) });
    return userRunIOTCMD(
      create(QkiotCmdSchema, {
        t: 0,
        did: did ?? "",
        sdid: sdid ?? "",
        seq: 0,
        timestamp: BigInt(Date.now()),
        ans: false,
        cmds: [command],
      }),
    );
  }

  refreshSwitch(on: boolean): void {
    this.write("switch", on ? SWITCH_ON : SWITCH_OFF);
  }

  refreshLength(seconds: number): void {
    this.write("duration", seconds);
  }

  refreshLevel(level: number): void {
    this.write("level", level);
  }

  refreshLight(light: number): void {
    this.write("light", light);
  }

  refreshMode(mode: number): void {
    this.write("mode", mode);
  }

  _refreshSwitch(): void {
    this.publish("switch");
  }

  _refreshTimeLength(): void {
    this.publish("duration");
  }

  _refreshLevel(): void {
    this.publish("level");
  }

  _refreshLight(): void {
    this.publish("light");
  }

  _refreshMode(): void {
    this.publish("mode");
  }

  _refreshSpeakerSupport(supported: boolean): void {
    this.speakerSupportStream.add(supported);
  }

  _refreshLightSupport(supported: boolean): void {
    this.lightSupportStream.add(supported);
  }

  _refreshEnable(): void {
    const bean = this.stateBean;
    const complete = bean !== undefined && bean.values.every((value) => value != null);
    if (complete === this._lastEnable) return;
    this._lastEnable = complete;
    this.enableStream.add(complete);
  }

  // One control: the record's setting with `value` in its slot; on failure the old value is shown again.
  private async control(slot: Slot, value: number): Promise<void> {
    const { did, sdid } = this.ids;
    const bean = this.stateBean;
    if (!bean) {
      this.publish(slot);
      throw new FailText("");
    }
    const values = SLOTS.map((s) => (s === slot ? value : (bean[s] ?? 0)));
    try {
      await this._runIotCmd(values, did, sdid);
    } catch (e) {
      debugPrint(`${slot} of the siren: ${errorText(e)}`);
      this.publish(slot);
      throw e;
    }
    this.write(slot, value);
  }

  private write(slot: Slot, value: number): void {
    if (this.stateBean) this.stateBean[slot] = value;
    this.publish(slot);
  }

  private publish(slot: Slot): void {
    this.streams[slot].add(this.stateBean?.[slot]);
  }
}
