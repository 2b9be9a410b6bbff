/** The kind of device that triggers a rule; each has its own condition page variant. */
export const TriggerConditionType = {
  /** Camera. */
  IPC: "IPC",
  /** Doorbell camera. */
  BELL: "BELL",
  /** Presence sensor. */
  SMHI: "SMHI",
  /** Smoke alarm. */
  SMSA: "SMSA",
  /** Gas alarm. */
  SCGA: "SCGA",
  /** Door sensor. */
  SDMS: "SDMS",
  /** Water-leak alarm. */
  SMFA: "SMFA",
  /** SOS button. */
  SOSS: "SOSS",
  /** Illuminance sensor: its own condition page. */
  IIIS: "IIIS",
} as const;
export type TriggerConditionType = (typeof TriggerConditionType)[keyof typeof TriggerConditionType];
