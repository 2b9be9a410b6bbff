import { SWITCH_OFF, SWITCH_ON } from "../dataBean/stateReport";

/** What a power countdown sends: the moment it acts (epoch seconds) and the switch code it applies. */
export interface PowerCountdownStart {
  readonly runTime: number;
  readonly action: number;
}

/** The switch code a countdown applies to a device or channel that is on (`isOn`) or off now. */
export function powerCountdownAction(isOn: boolean): number {
  return isOn ? SWITCH_OFF : SWITCH_ON;
}

/**
 * The countdown to start for a chosen duration: it acts `seconds` from now (whole seconds) with the
 * opposite of the present state. A duration of 0 s or less starts nothing.
 */
export function powerCountdownStart(
  isOn: boolean,
  seconds: number,
  nowMs: number = Date.now(),
): PowerCountdownStart | null {
  const duration = Math.trunc(seconds);
  if (!(duration > 0)) return null;
  return { runTime: Math.floor(nowMs / 1000) + duration, action: powerCountdownAction(isOn) };
}

/** Whether a reported countdown counts for a device or channel in this state: only the opposite code does. */
export function countsAsPowerCountdown(
  countdown: { readonly action: bigint | number } | null | undefined,
  isOn: boolean,
): boolean {
  return countdown != null && Number(countdown.action) === powerCountdownAction(isOn);
}

/** The seconds left until a countdown acts at `runTime` (epoch seconds); negative once it is due. */
export function powerCountdownRemaining(runTime: bigint | number, nowMs: number = Date.now()): number {
  return Number(runTime) - Math.floor(nowMs / 1000);
}
