import { AlarmStateBean } from "../dataBean/AlarmStateBean";
import { SWITCH_OFF, SWITCH_ON } from "../dataBean/stateReport";
import { BroadcastStream } from "../framework/streams";
import { capabilityFlags } from "../mixin/alarmTexts";

/** A slot of the siren's setting, in the order the five values travel. */
export type AlarmSlot = "switch" | "duration" | "level" | "light" | "mode";
export const ALARM_SLOTS: readonly AlarmSlot[] = ["switch", "duration", "level", "light", "mode"];

/** Sets a setting's speaker and light flags from a model configuration; "" leaves them as they are. */
export function applyCapabilityFlags(bean: AlarmStateBean, modelConfig: string): void {
  if (modelConfig === "") return;
  const flags = capabilityFlags(modelConfig);
  bean.speakerFlag = flags.speaker;
  bean.lightFlag = flags.light;
}

/** A new setting with the speaker and light flags of a model configuration; "" keeps the defaults. */
export function alarmSettingFor(modelConfig: string): AlarmStateBean {
  const bean = new AlarmStateBean();
  applyCapabilityFlags(bean, modelConfig);
  return bean;
}

/** Puts values into the slots in order; extra values are ignored, missing ones leave their slot as it is. */
export function putAlarmValues(bean: AlarmStateBean, values: readonly number[]): void {
  values.slice(0, ALARM_SLOTS.length).forEach((value, i) => (bean[ALARM_SLOTS[i]] = value));
}

/** A slot's value; undefined too when the record may be missing (a panel before its first report). */
type SlotValue<B> = B extends AlarmStateBean ? number | null : number | null | undefined;

type ValueStream<B> = BroadcastStream<SlotValue<B>>;

/**
 * The five value streams of a siren setting and its writers, over the record `B` a model holds. The
 * writers are bound, so a model can hand them on as its own.
 */
export class AlarmSettingValues<B extends AlarmStateBean | undefined> {
  readonly switchStream: ValueStream<B> = new BroadcastStream();
  readonly timeLengthStream: ValueStream<B> = new BroadcastStream();
  readonly levelStream: ValueStream<B> = new BroadcastStream();
  readonly lightStream: ValueStream<B> = new BroadcastStream();
  readonly modeStream: ValueStream<B> = new BroadcastStream();

  private readonly streams: Record<AlarmSlot, ValueStream<B>> = {
    switch: this.switchStream,
    duration: this.timeLengthStream,
    level: this.levelStream,
    light: this.lightStream,
    mode: this.modeStream,
  };

  constructor(private readonly bean: () => B) {}

  readonly refreshSwitch = (on: boolean): void => this.write("switch", on ? SWITCH_ON : SWITCH_OFF);
  readonly refreshLength = (seconds: number): void => this.write("duration", seconds);
  readonly refreshLevel = (level: number): void => this.write("level", level);
  readonly refreshLight = (light: number): void => this.write("light", light);
  readonly refreshMode = (mode: number): void => this.write("mode", mode);

  /** Stores `value` in its slot of the record, when there is one, and publishes the slot. */
  write(slot: AlarmSlot, value: number): void {
    const bean = this.bean();
    if (bean) bean[slot] = value;
    this.publish(slot);
  }

  /** Publishes what the record holds in `slot` (undefined without a record). */
  publish(slot: AlarmSlot): void {
    this.streams[slot].add(this.bean()?.[slot] as SlotValue<B>);
  }

  /** Ends the five streams; later values are ignored. */
  close(): void {
    for (const slot of ALARM_SLOTS) this.streams[slot].close();
  }
}
