import { create } from "@bufbuild/protobuf";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import type { Resp as IotStateGetReply } from "../../api/gen/iotpublic/IotStateGet_pb";
import { userRunIOTCMD } from "../../api/iotcmd";
import { FailText, errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { ALARM_SETTING_CID, type AlarmStateBean } from "../../dataBean/AlarmStateBean";
import { SWITCH_OFF, SWITCH_ON, reportValues, stateReports } from "../../dataBean/stateReport";
import { BroadcastStream } from "../../framework/streams";
import { capabilityFlags } from "../../mixin/alarmTexts";
import {
  ALARM_SLOTS,
  AlarmSettingValues,
  alarmSettingFor,
  applyCapabilityFlags,
  putAlarmValues,
  type AlarmSlot,
} from "../../viewModel/AlarmSettingValues";
import { IotStateModel } from "../../viewModel/IotStateModel";

/**
 * The siren: its last report as one record, each value and the two capability flags on a stream, and
 * each change sent as the whole five-value setting with the new value in its slot.
 */
export class AlarmPageModel extends IotStateModel<AlarmStateBean> {
  private readonly setting = this.own(new AlarmSettingValues(() => this.stateBean));
  readonly switchStream = this.setting.switchStream;
  readonly modeStream = this.setting.modeStream;
  readonly lightStream = this.setting.lightStream;
  readonly levelStream = this.setting.levelStream;
  private _lastEnable = false;
  /** Whether a complete state was parsed; published only when it changes. */
  readonly enableStream = this.own(new BroadcastStream<boolean>());
  readonly speakerSupportStream = this.own(new BroadcastStream<boolean>());
  readonly lightSupportStream = this.own(new BroadcastStream<boolean>());
  readonly timeLengthStream = this.setting.timeLengthStream;

  readonly refreshSwitch = this.setting.refreshSwitch;
  readonly refreshLength = this.setting.refreshLength;
  readonly refreshLevel = this.setting.refreshLevel;
  readonly refreshLight = this.setting.refreshLight;
  readonly refreshMode = this.setting.refreshMode;

  parseState(reply: IotStateGetReply): AlarmStateBean {
    const bean = alarmSettingFor(this.deviceInfo?.modelConfig ?? "");
    // A reply without a report shows the siren off.
    bean.switch = SWITCH_OFF;
    for (const envelope of reply.state) {
      for (const cmd of stateReports(envelope)) {
        putAlarmValues(bean, reportValues(cmd));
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

  /**
   * Publishes every value of the record, the flags and the enable state. The state may have been read
   * before the device record came, so the flags are taken from the record as it is now.
   */
  refreshState(): void {
    if (this.stateBean) applyCapabilityFlags(this.stateBean, this.deviceInfo?.modelConfig ?? "");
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

  _refreshSwitch(): void {
    this.setting.publish("switch");
  }

  _refreshTimeLength(): void {
    this.setting.publish("duration");
  }

  _refreshLevel(): void {
    this.setting.publish("level");
  }

  _refreshLight(): void {
    this.setting.publish("light");
  }

  _refreshMode(): void {
    this.setting.publish("mode");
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
  private async control(slot: AlarmSlot, value: number): Promise<void> {
    const { did, sdid } = this.ids;
    const bean = this.stateBean;
    if (!bean) {
      this.setting.publish(slot);
      throw new FailText("");
    }
    const values = ALARM_SLOTS.map((s) => (s === slot ? value : (bean[s] ?? 0)));
    try {
      await this._runIotCmd(values, did, sdid);
    } catch (e) {
      debugPrint(`${slot} of the siren: ${errorText(e)}`);
      this.setting.publish(slot);
      throw e;
    }
    this.setting.write(slot, value);
  }
}
