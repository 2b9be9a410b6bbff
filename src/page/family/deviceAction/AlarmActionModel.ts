import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { Action, QkiotCmd } from "../../../api/gen/common/iot_pb";
import { ALARM_SETTING_CID, AlarmStateBean } from "../../../dataBean/AlarmStateBean";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import {
  ALARM_SLOTS,
  AlarmSettingValues,
  alarmSettingFor,
  putAlarmValues,
} from "../../../viewModel/AlarmSettingValues";
import { newRuleKey, SECURITY_DEVICE_ACTION } from "../autoRule/AutoRuleCommonModel";
import { actionEnvelope, baseCmd } from "./SingleActionModel";

/**
 * The siren action of a security mode: switch, duration, volume, light and alarm type, written as
 * one setting command. Nothing is sent from here; the mode's editor saves the action with the mode.
 */
export class AlarmActionModel extends BaseViewModel {
  private _bean = new AlarmStateBean();
  private readonly setting = this.own(new AlarmSettingValues(() => this._bean));
  readonly switchStream = this.setting.switchStream;
  readonly modeStream = this.setting.modeStream;
  readonly lightStream = this.setting.lightStream;
  readonly levelStream = this.setting.levelStream;
  /** Whether OK saves. */
  enable = false;
  readonly enableStream = this.own(new BroadcastStream<boolean>());
  readonly speakerSupportStream = this.own(new BroadcastStream<boolean>());
  readonly lightSupportStream = this.own(new BroadcastStream<boolean>());
  readonly timeLengthStream = this.setting.timeLengthStream;

  readonly refreshSwitch = this.setting.refreshSwitch;
  readonly refreshLength = this.setting.refreshLength;
  readonly refreshLevel = this.setting.refreshLevel;
  readonly refreshLight = this.setting.refreshLight;
  readonly refreshMode = this.setting.refreshMode;

  get stateBean(): AlarmStateBean {
    return this._bean;
  }

  /** A tile reads on only while the setting says 128. */
  get isSwitchOn(): boolean {
    return this._bean.isOn;
  }

  /**
   * A new setting with the model's speaker and light flags, then the values of a stored setting
   * command; a command shorter than five values changes only the slots it has.
   */
  initStateBean(holder: AutoRuleBean<Action>): void {
    const bean = alarmSettingFor(holder.device?.modelConfig ?? "");
    for (const cmd of holder.data.cmd?.cmds ?? []) {
      if (cmd.cid !== ALARM_SETTING_CID || cmd.pint.length === 0) continue;
      putAlarmValues(bean, cmd.pint.map(Number));
    }
    this._bean = bean;
  }

  refreshState(): void {
    for (const slot of ALARM_SLOTS) this.setting.publish(slot);
    this.speakerSupportStream.add(this._bean.speakerFlag === 1);
    this.lightSupportStream.add(this._bean.lightFlag === 1);
  }

  /** OK saves once a duration, a volume, a light and a type are set; a change is published. */
  refreshEnable(): void {
    if (this.enableStream.isClosed) return;
    const b = this._bean;
    const next =
      b.duration != null && b.duration >= 0 && b.level != null && b.light != null && b.mode != null;
    if (next === this.enable) return;
    this.enable = next;
    this.enableStream.add(next);
  }

  /** The setting command for the siren; every slot is written, shown on the page or not. */
  createIotCmd(device: DeviceAdvinfo | null | undefined): QkiotCmd {
    const values = this._bean.values.map((v) => v ?? 0);
    const cmd = actionEnvelope(device, [baseCmd(ALARM_SETTING_CID, values)]);
    // Whole seconds fit the int32 field until 2038.
    cmd.seq = Math.floor(Date.now() / 1000);
    return cmd;
  }

  /** OK: the action becomes the siren kind alone with this command, and the holder is completed. */
  writeAction(holder: AutoRuleBean<Action>): void {
    holder.data.action = [SECURITY_DEVICE_ACTION];
    holder.data.cmd = this.createIotCmd(holder.device);
    holder.key = newRuleKey();
  }
}
