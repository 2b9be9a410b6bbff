/** An event of a marked day; the app marks days with empty events, only the days count. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventInterface {}

/** The calendar's marks: the events of each day, keyed by the day's exact moment (00:00 local). */
export class EventList<E extends EventInterface = EventInterface> {
  readonly events = new Map<number, E[]>();

  /** Adds the event to the day's list, starting one when the day has none. */
  add(day: Date, event: E): void {
    const list = this.events.get(day.getTime());
    if (list) list.push(event);
    else this.events.set(day.getTime(), [event]);
  }

  clear(): void {
    this.events.clear();
  }

  /** Whether exactly this moment has events; callers reduce dates to 00:00 first. */
  containsDate(day: Date): boolean {
    return this.events.has(day.getTime());
  }
}
