import { useEffect, useState } from "react";
import { Observable, Subject, type Subscriber, type Subscription } from "rxjs";
import { debugPrint } from "../base/log";

/**
 * A broadcast stream: each value reaches the listeners of that moment and is dropped when nobody
 * listens. `add` after `close` is ignored, so a model's late answer after dispose does no harm.
 */
export class BroadcastStream<T> extends Subject<T> {
  private _closed = false;

  /** Whether `close` (or an error) has ended the stream. */
  get isClosed(): boolean {
    return this._closed || this.closed;
  }

  /** Sends a value to the current listeners; ignored once closed. */
  add(value: T): void {
    if (!this.isClosed) this.next(value);
  }

  /** Ends the stream for its listeners; later values are ignored. */
  close(): void {
    this.complete();
  }

  override complete(): void {
    this._closed = true;
    super.complete();
  }

  override error(err: unknown): void {
    this._closed = true;
    super.error(err);
  }
}

/** A second listener while one is listening. */
export class StreamAlreadyListenedError extends Error {
  constructor() {
    super("a single-subscription stream allows one listener at a time");
    this.name = "StreamAlreadyListenedError";
  }
}

/**
 * A single-subscription stream: values added while nobody listens are kept and handed to the next
 * listener in order, then values pass straight through. One listener at a time; a second one gets a
 * `StreamAlreadyListenedError`. After `close` further values are ignored, and a listener that comes
 * later still receives what was kept, then the end.
 */
export class SingleSubscriptionStream<T> extends Observable<T> {
  private readonly _buffer: T[] = [];
  private _listener: Subscriber<T> | null = null;
  private _closed = false;
  private _flushing = false;

  constructor() {
    super((subscriber) => this._listen(subscriber));
  }

  /** Whether `close` has ended the stream. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** Whether a listener is attached now. */
  get hasListener(): boolean {
    return this._listener !== null;
  }

  /** Hands the value to the listener, or keeps it until one comes; ignored once closed. */
  add(value: T): void {
    if (this._closed) return;
    if (this._listener && !this._flushing) this._listener.next(value);
    else this._buffer.push(value);
  }

  /** Ends the stream: the listener (now or later, after the kept values) sees it complete. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._listener?.complete();
  }

  private _listen(subscriber: Subscriber<T>): () => void {
    if (this._listener) {
      subscriber.error(new StreamAlreadyListenedError());
      return () => {};
    }
    this._listener = subscriber;
    // A value added while the kept ones are delivered goes after them.
    this._flushing = true;
    try {
      while (this._buffer.length > 0 && !subscriber.closed) subscriber.next(this._buffer.shift()!);
    } finally {
      this._flushing = false;
    }
    if (this._closed) subscriber.complete();
    return () => {
      if (this._listener === subscriber) this._listener = null;
    };
  }
}

/**
 * `stream` for listeners that may come after its last value: each new listener gets `current()`, the
 * value as it stands, then the stream's values.
 */
export function startingFromCurrent<T>(stream: Observable<T>, current: () => T): Observable<T> {
  return new Observable<T>((subscriber) => {
    subscriber.next(current());
    return stream.subscribe(subscriber);
  });
}

/** A listener taken out as a component first renders, handed to its effect once. */
interface EarlyListener<T> {
  readonly stream: Observable<T>;
  /** The subscription, now delivering to `next` (the last value kept so far first); undefined once taken. */
  take(next: (value: T) => void): Subscription | undefined;
}

function listenEarly<T>(stream: Observable<T>): EarlyListener<T> {
  let kept: { value: T } | undefined;
  let deliver: ((value: T) => void) | undefined;
  let taken = false;
  const subscription = stream.subscribe({
    next: (value) => (deliver ? deliver(value) : (kept = { value })),
    error: (e: unknown) => debugPrint(`useStream: ${String(e)}`),
  });
  return {
    stream,
    take(next) {
      if (taken) return undefined;
      taken = true;
      deliver = next;
      if (kept) next(kept.value);
      return subscription;
    },
  };
}

/**
 * The latest value of `stream`, starting from `initial`; the component re-renders on every value.
 * It listens from the first render: a read sent as the page renders may answer before the page's
 * effects run. A new stream object starts a new subscription (the value so far is kept).
 */
export function useStream<T>(stream: Observable<T> | null | undefined, initial: T): T {
  // Boxed, so a model that publishes the same list again after changing it still re-renders.
  const [box, setBox] = useState<{ value: T }>(() => ({ value: initial }));
  const [early] = useState(() => (stream ? listenEarly(stream) : undefined));
  useEffect(() => {
    if (!stream) return;
    const next = (value: T) => setBox({ value });
    const subscription =
      (early?.stream === stream ? early.take(next) : undefined) ??
      stream.subscribe({ next, error: (e: unknown) => debugPrint(`useStream: ${String(e)}`) });
    return () => subscription.unsubscribe();
  }, [stream, early]);
  return box.value;
}
