import { getEventString } from "../../mixin/eventTexts";

/** The kinds of line of the event list. */
export const LineType = { heading: 0, event: 1 } as const;
export type LineType = (typeof LineType)[keyof typeof LineType];

/** The event code of a hardware malfunction; its second value is the malfunction's code. */
const HARDWARE_MALFUNCTION = 1;

/** One line of a sensor's event list: a date heading or an event. */
export class SensorSection {
  constructor(
    readonly lineType: LineType,
    /** Seconds since the epoch: the event's time, or for a heading its day's first event's. */
    readonly eventTime: number,
    /** The event's values in order; absent for a heading. */
    readonly eventValues?: readonly number[],
  ) {}

  /** The event code; -1 without values. */
  get event(): number {
    return this.eventValues?.[0] ?? -1;
  }

  /** The event's second value; -1 with fewer than two. */
  get code(): number {
    return this.eventValues && this.eventValues.length >= 2 ? this.eventValues[1] : -1;
  }
}

/** The text of an event line; a hardware malfunction adds its code, or that it is cleared (code 0). */
export function sensorEventText(section: SensorSection, localize: (key: string) => string): string {
  const text = localize(getEventString(section.event));
  if (section.event !== HARDWARE_MALFUNCTION || section.code < 0) return text;
  if (section.code === 0) return `${text} ${localize("malfunction_eliminated")}`;
  return `${text} ${localize("malfunction_code")} ${section.code}`;
}

/** Whether the list leaves records out: fewer events are shown than the server holds (headings aside). */
export function hasMoreRecords(sections: readonly SensorSection[], total: number): boolean {
  return sections.filter((s) => s.lineType === LineType.event).length < total;
}
