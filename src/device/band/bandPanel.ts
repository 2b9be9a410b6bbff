import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import batteryHigh from "../../assets/images/battery_high.svg";
import batteryLow from "../../assets/images/battery_low.svg";
import batteryMiddle from "../../assets/images/battery_middle.svg";
import batteryNormal from "../../assets/images/battery_normal.svg";
import powerIcon from "../../assets/images/icon_power.svg";
import type { BandPressureBean } from "../../dataBean/BandPressureBean";
import type { BandSleepBean } from "../../dataBean/BandSleepBean";
import type { BandStepBean } from "../../dataBean/BandStepBean";
import type { BandTempBean } from "../../dataBean/BandTempBean";
import type { Color } from "../../dataBean/Color";
import { CustomLocal } from "../../localization/CustomLocal";
import { getBatteryState, isPower } from "../../mixin/DeviceMixin";
import { time2StringFromNow } from "../../mixin/TimeFormatMixin";
import { decimalText } from "./bandTexts";

/** The pictures of the band's power state by name. */
export const BATTERY_ICONS = {
  icon_power: powerIcon,
  battery_normal: batteryNormal,
  battery_high: batteryHigh,
  battery_middle: batteryMiddle,
  battery_low: batteryLow,
} as const;

/** The icon of the band's power: the plug when powered, else the battery's level; none at 0. */
export function batteryIcon(record: DeviceAdvinfo | null | undefined): keyof typeof BATTERY_ICONS | null {
  if (isPower(record)) return "icon_power";
  const battery = getBatteryState(record);
  if (battery === 0) return null;
  if (battery >= 80) return "battery_normal";
  if (battery >= 50) return "battery_high";
  if (battery >= 30) return "battery_middle";
  return "battery_low";
}

/** The newest reading; sorts the list in place, newest first. */
export function latestTemp(list: BandTempBean[] | null | undefined): BandTempBean | undefined {
  if (!list || list.length === 0) return undefined;
  list.sort((a, b) => (b.timeMs ?? 0) - (a.timeMs ?? 0));
  return list[0];
}

/** What a card of the panel shows. */
export interface CardTexts {
  value: string;
  unit: string;
  line: string;
}

export type CardKind = "temperature" | "pressure" | "sleep" | "steps";

/** The cards in the panel's grid: their title and colour, in grid order. */
export const BAND_CARDS: readonly { kind: CardKind; titleKey: string; color: Color }[] = [
  { kind: "temperature", titleKey: "band temperature", color: 0xff118eea },
  { kind: "pressure", titleKey: "wear_3_27_pressure", color: 0xff3ac569 },
  { kind: "sleep", titleKey: "wear_3_27_sleep", color: 0xfffc913a },
  { kind: "steps", titleKey: "wear_3_27_step", color: 0xff9389ff },
];

/** The lists the cards are made from; none before a list came. */
export interface BandLists {
  temperature: BandTempBean[] | null;
  pressure: BandPressureBean[] | null;
  sleep: BandSleepBean[] | null;
  steps: BandStepBean[] | null;
}

const UNIT_KEYS: Readonly<Record<CardKind, string | null>> = {
  temperature: "degree",
  pressure: null,
  sleep: "wear_3_27_sleep_unit",
  steps: "wear_3_27_step_unit",
};

function unitOf(kind: CardKind): string {
  const key = UNIT_KEYS[kind];
  return key ? `  ${CustomLocal.localString(key)}` : "  mmHg";
}

/** A card's value, unit and line; "-" and "-" while its list is empty or not there. */
export function cardTexts(kind: CardKind, lists: BandLists): CardTexts {
  const unit = unitOf(kind);
  const first = (list: unknown[] | null) => (list && list.length > 0 ? list : null);
  let value: string | undefined;
  let line = "";
  if (kind === "temperature") {
    const latest = first(lists.temperature) ? latestTemp(lists.temperature) : undefined;
    if (latest) {
      value = decimalText(latest.value ?? 0);
      line = time2StringFromNow(latest.timeMs ?? 0);
    }
  } else if (kind === "pressure" && first(lists.pressure)) {
    const p = lists.pressure![0];
    value = `${Math.trunc(p.systolicPre ?? 0)}/${Math.trunc(p.diastolicPre ?? 0)}`;
  } else if (kind === "sleep" && first(lists.sleep)) {
    value = decimalText(lists.sleep![0].sleepHour ?? 0);
    line = "wear_3_27_sleep_qua_1";
  } else if (kind === "steps" && first(lists.steps)) {
    value = String(lists.steps![0].stepCount ?? 0);
  }
  if (value === undefined) return { value: "-", unit, line: "-" };
  return { value: CustomLocal.localString(value), unit, line: CustomLocal.localString(line) };
}
