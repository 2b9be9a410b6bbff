import { SWITCH_ON } from "./stateReport";

/** The siren's setting command; its state report carries the same five values under `cid` 67. */
export const ALARM_SETTING_CID = 790;

/**
 * A siren's setting and what its model offers. The five values travel together in this order:
 * switch (128 on, 129 off), duration (seconds, 0 without a limit), level (0 to 3), light (1 flashes,
 * 0 not) and mode (1 to 3). The flags are 1 when the model has a speaker, or a light.
 */
export class AlarmStateBean {
  switch: number | null = SWITCH_ON;
  duration: number | null = 0;
  level: number | null = 1;
  light: number | null = 1;
  mode: number | null = 1;
  speakerFlag = 1;
  lightFlag = 0;

  get isOn(): boolean {
    return this.switch === SWITCH_ON;
  }

  /** The five values in their order. */
  get values(): (number | null)[] {
    return [this.switch, this.duration, this.level, this.light, this.mode];
  }
}
