import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { Action, QkiotCmd } from "../../../api/gen/common/iot_pb";
import { ALARM_SETTING_CID, AlarmStateBean } from "../../../dataBean/AlarmStateBean";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SWITCH_OFF, SWITCH_ON } from "../../../dataBean/stateReport";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { capabilityFlags } from "../../../mixin/alarmTexts";
import { newRuleKey, SECURITY_DEVICE_ACTION } from "../../../viewModel/AutoRuleCommonModel";
import { actionEnvelope, baseCmd } from "./SingleActionModel";

type Slot = "switch" | "duration" | "level" | "light" | "mode";
const SLOTS: readonly Slot[] = ["switch", "duration", "level", "light", "mode"];

/**
 * The siren action of a security mode: switch, duration, volume, light and alarm type, written as
 * one setting command. Nothing is sent from here; the mode's editor saves the action with the mode.
 */
export class AlarmActionModel extends BaseViewModel {
  private _bean = new AlarmStateBean();
  readonly switchStream = this.own(new BroadcastStream<number | null>());
  readonly modeStream = this.own(new BroadcastStream<number | null>());
  readonly lightStream = this.own(new BroadcastStream<number | null>());
  readonly levelStream = this.own(new BroadcastStream<number | null>());
  /** Whether OK saves. */
  enable = false;
  readonly enableStream = this.own(new BroadcastStream<boolean>());
  readonly speakerSupportStream = this.own(new BroadcastStream<boolean>());
  readonly lightSupportStream = this.own(new BroadcastStream<boolean>());
  readonly timeLengthStream = this.own(new BroadcastStream<number | null>());

  private readonly streams: Record<Slot, BroadcastStream<number | null>> = {
    switch: this.switchStream,
    duration: this.timeLengthStream,
    level: this.levelStream,
    light: this.lightStream,
    mode: this.modeStream,
  };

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
    const bean = new AlarmStateBean();
    const config = holder.device?.modelConfig ?? "";
    if (config !== "") {
      const flags = capabilityFlags(config);
      bean.speakerFlag = flags.speaker;
      bean.lightFlag = flags.light;
    }
    for (const cmd of holder.data.cmd?.cmds ?? []) {
      if (cmd.cid !== ALARM_SETTING_CID || cmd.pint.length === 0) continue;
      cmd.pint.slice(0, SLOTS.length).forEach((value, i) => (bean[SLOTS[i]] = Number(value)));
    }
    this._bean = bean;
  }

  refreshState(): void {
    for (const slot of SLOTS) this.publish(slot);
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

  private write(slot: Slot, value: number): void {
    this._bean[slot] = value;
    this.publish(slot);
  }

  private publish(slot: Slot): void {
    this.streams[slot].add(this._bean[slot]);
  }
}
