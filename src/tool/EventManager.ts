import { asapScheduler, filter, observeOn, Subject, type Observable } from "rxjs";

/** The kinds of in-app event. Events are compared by kind only. */
export const EventType = {
  ReLogin: "ReLogin",
  EventConnectClosed: "EventConnectClosed",
  EventConnected: "EventConnected",
  EventStorageRate: "EventStorageRate",
  EventAlbumRefresh: "EventAlbumRefresh",
  AlbumRefreshThumb: "AlbumRefreshThumb",
  EventFamilyMemberAdded: "EventFamilyMemberAdded",
  FaceNamedSuccess: "FaceNamedSuccess",
  ResetTextEvent: "ResetTextEvent",
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/**
 * The data type an event is created with. Subscribers ask for events of one data type; a type made
 * with a parent is also seen by the parent's subscribers.
 */
export interface EventDataType<T> {
  readonly name: string;
  readonly parent?: EventDataType<unknown>;
  /** Carries `T` for the compiler only; never set. */
  readonly _data?: T;
}

/** Declares a data type of events, optionally as a subtype of another. */
export function eventDataType<T>(name: string, parent?: EventDataType<unknown>): EventDataType<T> {
  return { name, parent };
}

/** Text data (device ids, the reset text). */
export const TextData = eventDataType<string>("text");
/** Integer data (file ids). */
export const IntData = eventDataType<number>("integer");

/** An in-app event: its kind and its data, of the data type it was created with. */
export class Event<T = unknown> {
  readonly type: EventType;
  readonly data: T;
  /** The data type chosen by the sender; null for an event of no particular data type. */
  readonly dataType: EventDataType<T> | null;

  constructor(type: EventType, data: T, dataType: EventDataType<T> | null = null) {
    this.type = type;
    this.data = data;
    this.dataType = dataType;
  }

  /** An event without data (`ReLogin`, `EventAlbumRefresh`, ...). */
  static of(type: EventType): Event<undefined> {
    return new Event(type, undefined);
  }

  /** An event of text data. */
  static text(type: EventType, data: string): Event<string> {
    return new Event(type, data, TextData);
  }

  /** An event of integer data. */
  static int(type: EventType, data: number): Event<number> {
    return new Event(type, data, IntData);
  }

  /** Whether this event was created with the given data type or a subtype of it. */
  isOf<U>(dataType: EventDataType<U>): this is Event<U> {
    for (let t: EventDataType<unknown> | undefined = this.dataType ?? undefined; t; t = t.parent) {
      if (t === dataType) return true;
    }
    return false;
  }
}

/**
 * The in-app publish-and-subscribe bus. Subscribers receive an event on a later turn of the event
 * loop, never inside `fire`, so the firing code always finishes first.
 */
export class EventManager {
  private static _instance: EventManager | null = null;
  private readonly _bus = new Subject<Event>();

  private constructor() {}

  /** The one bus, created on first use and never closed. */
  static get instance(): EventManager {
    return (EventManager._instance ??= new EventManager());
  }

  /** Puts the event on the bus for every subscription that exists now, and returns at once. */
  fire(event: Event): void {
    this._bus.next(event);
  }

  /**
   * A stream of the bus's events: every event without a data type, else only the events created
   * with that data type or a subtype of it. Each call gives a new stream.
   */
  on(): Observable<Event>;
  on<T>(dataType: EventDataType<T>): Observable<Event<T>>;
  on<T>(dataType?: EventDataType<T>): Observable<Event> | Observable<Event<T>> {
    // Scheduling per subscription: an event reaches only the subscriptions that existed when it was
    // fired, and one cancelled before delivery gets nothing more.
    const delivered = this._bus.pipe(observeOn(asapScheduler));
    if (!dataType) return delivered;
    return delivered.pipe(filter((e): e is Event<T> => e.isOf(dataType)));
  }
}
