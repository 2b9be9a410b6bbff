import { useEffect, useRef, useState } from "react";
import { Observable, Subject, map, type Subscriber, type Subscription } from "rxjs";
import { debugPrint } from "../base/log";

/**
 * A broadcast stream: each value reaches the listeners of that moment and is dropped when nobody
 * listens. `add` after `close` is ignored, so a model's late answer after dispose does no harm.
 * It remembers the last value it sent (`latest`) without handing it to a new listener, so a view
 * drawn after the value went out starts from it (`useStream`) while a listener that reacts to each
 * value (a toast, a page to open) hears only what comes after it.
 */
export class BroadcastStream<T> extends Subject<T> {
  private _closed = false;
  private _latest: { readonly value: T } | undefined;

  /** Whether `close` (or an error) has ended the stream. */
  get isClosed(): boolean {
    return this._closed || this.closed;
  }

  /** The last value sent, boxed (a value may itself be undefined); undefined before the first. */
  get latest(): { readonly value: T } | undefined {
    return this._latest;
  }

  override next(value: T): void {
    if (!this.isClosed) this._latest = { value };
    super.next(value);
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

/** One value a stream sent. */
export type Box<T> = { readonly value: T };

/** What `stream` last sent, when it is a stream that remembers it. */
function latestOf<T>(stream: Observable<T> | null | undefined): Box<T> | undefined {
  return stream instanceof BroadcastStream ? (stream as BroadcastStream<T>).latest : undefined;
}

/**
 * The stream's values, boxed. A stream that remembers its last value gives that box first, and a
 * value's own box after: a view that shows a box already knows it is drawn.
 */
function boxes<T>(stream: Observable<T>): Observable<Box<T>> {
  if (!(stream instanceof BroadcastStream)) return stream.pipe(map((value) => ({ value })));
  const remembered = stream as BroadcastStream<T>;
  return new Observable<Box<T>>((subscriber) => {
    if (remembered.latest) subscriber.next(remembered.latest);
    return remembered.subscribe({
      next: (value) => subscriber.next(remembered.latest ?? { value }),
      error: (e: unknown) => subscriber.error(e),
      complete: () => subscriber.complete(),
    });
  });
}

const logError = (e: unknown) => debugPrint(`useStream: ${String(e)}`);

/** A listener taken out as a component first renders, handed to its effect once. */
interface EarlyListener<T> {
  readonly stream: Observable<T> | null | undefined;
  /** The subscription, now delivering to `show` (the last box kept so far first); undefined once taken. */
  take(show: (box: Box<T>) => void): Subscription | undefined;
}

/**
 * Listens to `stream` before the component's effect runs. A stream that remembers its last value
 * needs no early listener: its effect subscription starts from that value.
 */
function listenEarly<T>(stream: Observable<T> | null | undefined): EarlyListener<T> {
  if (!stream || stream instanceof BroadcastStream) return { stream, take: () => undefined };
  let kept: Box<T> | undefined;
  let deliver: ((box: Box<T>) => void) | undefined;
  let taken = false;
  const subscription = boxes(stream).subscribe({
    next: (box) => (deliver ? deliver(box) : (kept = box)),
    error: logError,
  });
  return {
    stream,
    take(show) {
      if (taken) return undefined;
      taken = true;
      deliver = show;
      if (kept) show(kept);
      return subscription;
    },
  };
}

/**
 * The latest value of `stream`, starting from the last value the stream sent when it remembers it
 * (a `BroadcastStream`), else from `initial`; the component re-renders on every value. A view drawn
 * after its model published so starts from what the model published. A stream that remembers nothing
 * is listened to from the first render: a read sent as the page renders may answer before the page's
 * effects run. A new stream object starts a new subscription, from that stream's last value (or the
 * value so far).
 */
export function useStream<T>(stream: Observable<T> | null | undefined, initial: T): T {
  return useStreamBox(stream, initial).value;
}

/**
 * `useStream`'s value in a box that is new for every value the stream sends, so a view can tell a
 * value sent again (a model putting back what is true) from the one it already shows.
 */
export function useStreamBox<T>(stream: Observable<T> | null | undefined, initial: T): Box<T> {
  // Boxed, so a model that publishes the same list again after changing it still re-renders.
  const [box, setBox] = useState<Box<T>>(() => latestOf(stream) ?? { value: initial });
  // A ref, not state: the second first render of StrictMode must not listen a second time.
  const early = useRef<EarlyListener<T> | null>(null);
  if (early.current == null) {
    early.current = listenEarly(stream);
  }
  useEffect(() => {
    if (!stream) return;
    const show = (next: Box<T>) => setBox((shown) => (shown === next ? shown : next));
    const subscription =
      (early.current?.stream === stream ? early.current.take(show) : undefined) ??
      boxes(stream).subscribe({ next: show, error: logError });
    return () => subscription.unsubscribe();
  }, [stream]);
  return box;
}
