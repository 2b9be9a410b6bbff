import type { Bridge } from "../bridge";
import type { CallArgs, CallTable, ChannelAnswers, HostChannel, MethodOf } from "../channel/ChannelTable";
import { MethodChannel } from "../channel/MethodChannel";
import { MissingPluginException } from "../channel/MissingPluginException";
import { encodeErrorEnvelope, encodeSuccessEnvelope } from "../codec";

/** One method call the host received from the module. */
export interface ReceivedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** How many received calls a host endpoint keeps unless told otherwise. */
export const DEFAULT_KEPT_CALLS = 1000;

/** Answers one method call on a host channel. */
export type HostMethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/**
 * The host's end of the channel protocol over a bridge, speaking the same bytes as a native host:
 * answers the module's method calls per channel, calls the module's handlers, and sends events on
 * event channels. The latest calls it received are kept in `calls`, oldest first.
 */
export class HostEndpoint {
  /** The latest calls received on handled channels (at most `keptCalls`), oldest first. */
  readonly calls: ReceivedCall[] = [];
  private readonly listening = new Set<string>();
  private readonly keptCalls: number;

  /** `keptCalls` bounds the call history, so a host that runs for long holds no more than that. */
  constructor(
    readonly bridge: Bridge,
    { keptCalls = DEFAULT_KEPT_CALLS }: { keptCalls?: number } = {},
  ) {
    this.keptCalls = keptCalls;
  }

  /**
   * Answers the module's calls on `channel` with `handler`: its result is the success reply; a thrown
   * `PlatformException` becomes an error reply, `MissingPluginException` the "not implemented" reply,
   * anything else an error reply with code "error". Replaces an earlier handler of the channel.
   */
  handle(channel: string, handler: HostMethodHandler): void {
    new MethodChannel(channel, this.bridge).setMethodCallHandler(({ method, args }) => {
      this.calls.push({ channel, method, args });
      if (this.calls.length > this.keptCalls) this.calls.splice(0, this.calls.length - this.keptCalls);
      return handler(method, args);
    });
  }

  /**
   * Answers the module's calls on a declared channel, one answer per method of the table the host
   * answers; a method without one gets "not implemented". Errors reply as with `handle`.
   */
  serve<ToHost extends CallTable<ToHost>, ToModule extends CallTable<ToModule>>(
    channel: HostChannel<ToHost, ToModule>,
    answers: ChannelAnswers<ToHost>,
  ): void {
    this.handle(channel.name, (method, args) => {
      const answer = answers[method as MethodOf<ToHost>];
      if (!answer) throw new MissingPluginException(`no answer for ${method} on ${channel.name}`);
      return answer(args as ToHost[MethodOf<ToHost>]["args"]);
    });
  }

  /** Calls a method the module answers on a declared channel; fails as `invoke` does. */
  call<ToHost extends CallTable<ToHost>, ToModule extends CallTable<ToModule>, M extends MethodOf<ToModule>>(
    channel: HostChannel<ToHost, ToModule>,
    method: M,
    ...args: CallArgs<ToModule, M>
  ): Promise<unknown> {
    return this.invoke(channel.name, method, args[0]);
  }

  /** Stops answering on `channel`: the module's calls there get "not implemented". */
  unhandle(channel: string): void {
    this.bridge.setMessageHandler(channel, null);
    this.listening.delete(channel);
  }

  /**
   * Serves the event channel `channel`: accepts the module's "listen" and "cancel" calls, recording
   * them, and tracks whether the module is listening. Other methods get "not implemented".
   */
  handleStream(channel: string): void {
    this.handle(channel, (method) => {
      if (method === "listen") this.listening.add(channel);
      else if (method === "cancel") this.listening.delete(channel);
      else throw new MissingPluginException(`no method ${method} on event channel ${channel}`);
      return null;
    });
  }

  /** Whether the module listens to the event channel `channel` (served with `handleStream`). */
  isListening(channel: string): boolean {
    return this.listening.has(channel);
  }

  /** The calls received on `channel`, optionally only those of `method`. */
  callsOn(channel: string, method?: string): ReceivedCall[] {
    return this.calls.filter(
      (call) => call.channel === channel && (method === undefined || call.method === method),
    );
  }

  /** Calls `method` on the module's handler of `channel`; fails as the module's `invokeMethod` would. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return new MethodChannel(channel, this.bridge).invokeMethod(method, args);
  }

  /** Sends one event to the module's stream on the event channel `channel`. */
  async emit(channel: string, event: unknown): Promise<void> {
    await this.bridge.send(channel, encodeSuccessEnvelope(event));
  }

  /** Sends an error to the module's stream on `channel`. */
  async emitError(
    channel: string,
    code: string,
    message: string | null = null,
    details: unknown = null,
  ): Promise<void> {
    await this.bridge.send(channel, encodeErrorEnvelope(code, message, details));
  }

  /** Ends the module's stream on `channel` (the null message). */
  async endStream(channel: string): Promise<void> {
    this.listening.delete(channel);
    await this.bridge.send(channel, new Uint8Array(0));
  }
}
