import { Observable, share } from "rxjs";
import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { getBridge, type Bridge } from "../bridge";
import { decodeEnvelope } from "../codec";
import { MethodChannel } from "./MethodChannel";

/**
 * A named stream of events from the other side. Without an explicit bridge it uses the module-wide
 * bridge of the moment a stream is first subscribed.
 */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly explicitBridge?: Bridge,
  ) {}

  /**
   * The channel's events. The first subscriber sends the "listen" call (with `args`), the last
   * unsubscribe sends "cancel". Each success envelope the other side sends on the channel is an event;
   * an error envelope becomes a `PlatformException` error on the stream, bytes that cannot be read a
   * `CodecError`, a null message completes it. With `onBadEvent` those two go to it instead and the
   * stream goes on. A failed "listen" errors the stream.
   */
  receiveBroadcastStream<T = unknown>(
    args?: unknown,
    options: { onBadEvent?: (error: unknown) => void } = {},
  ): Observable<T> {
    const { onBadEvent } = options;
    return new Observable<T>((subscriber) => {
      const bridge = this.explicitBridge ?? getBridge();
      const methods = new MethodChannel(this.name, bridge);
      let active = true;
      bridge.setMessageHandler(this.name, async (message) => {
        if (message.length === 0) {
          active = false;
          subscriber.complete();
          return null;
        }
        let event: T;
        try {
          event = decodeEnvelope(message) as T;
        } catch (e) {
          if (onBadEvent) onBadEvent(e);
          else subscriber.error(e);
          return null;
        }
        subscriber.next(event);
        return null;
      });
      methods.invokeMethod("listen", args).catch((e: unknown) => {
        active = false;
        subscriber.error(e);
      });
      return () => {
        bridge.setMessageHandler(this.name, null);
        if (!active) return;
        methods.invokeMethod("cancel", args).catch((e: unknown) => {
          debugPrint(`channel: "cancel" on "${this.name}" failed: ${errorMessage(e)}`);
        });
      };
    }).pipe(share());
  }
}
