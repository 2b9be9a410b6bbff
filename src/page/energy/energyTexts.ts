import type { Resp as IotAlertSummaryReply } from "../../api/gen/iotpublic/IotAlertSummary_pb";
import { quotientText } from "./decimalText";

/** One measured value of the cid 930 record: its slot, label, fraction of its unit and unit text. */
export interface ValueSlot {
  readonly slot: number;
  readonly label: string;
  readonly divisor: number;
  readonly unit: string;
}

const slot = (slot: number, label: string, divisor: number, unit: string): ValueSlot => ({
  slot,
  label,
  divisor,
  unit,
});

/** The values card's five rows, each a left and a right value. */
export const VALUE_ROWS: readonly (readonly [ValueSlot, ValueSlot])[] = [
  [slot(0, "home_voltage", 1000, "V"), slot(1, "home_current", 1000, "A")],
  [slot(2, "home_active_power", 1000, "kw"), slot(3, "home_reactive_power", 1000, "kvar")],
  [slot(7, "home_leakage_current", 1000, "ma"), slot(5, "home_frequency", 100, "hz")],
  [slot(4, "home_power_factor", 1000, "%"), slot(8, "home_electricity", 1000, "KWh")],
  [slot(6, "home_temperature", 10, "°C"), slot(9, "home_energy_saving_rate", 100, "%")],
];

/** A record carries its values only with more than ten entries (ten are not enough). */
const MIN_VALUES = 11;

/**
 * The text of one slot: empty until a record of eleven or more values has arrived; then, online, the
 * value in its unit (220000 in slot 0: "220.0V"), offline "0" and the unit ("0V").
 */
export function slotText(
  values: readonly bigint[] | null | undefined,
  online: boolean,
  at: ValueSlot,
): string {
  if (!values || values.length < MIN_VALUES) return "";
  if (!online) return `0${at.unit}`;
  return `${quotientText(values[at.slot], at.divisor, { keepPointZero: true })}${at.unit}`;
}

/** A wire temperature in tenths of a degree: 265 reads "26.5°C". */
export function wireTemperatureText(tenths: bigint): string {
  return `${quotientText(tenths, 10, { keepPointZero: true })}°C`;
}

/** The cid of an alert that marks the smoke or gas sensor abnormal. */
export const ABNORMAL_ALERT_CID = 66;

/** An alarm row's state key and time. */
export interface AlarmRowState {
  readonly state: "home_normal" | "home_abnormal";
  readonly time: Date;
}

/** Normal at `now`, unless the summary holds a cid 66 alert: then abnormal at the first one's time. */
export function alarmRowState(summary: IotAlertSummaryReply | null | undefined, now: Date): AlarmRowState {
  const alert = summary?.alerts.find((a) => a.cid === ABNORMAL_ALERT_CID);
  if (!alert) return { state: "home_normal", time: now };
  return { state: "home_abnormal", time: new Date(Number(alert.timestamp) * 1000) };
}
