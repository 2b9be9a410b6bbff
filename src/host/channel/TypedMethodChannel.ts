import type { Bridge } from "../bridge";
import type { CallArgs, CallTable, HostChannel, MethodOf } from "./ChannelTable";
import { MethodChannel, type MethodCallHandler } from "./MethodChannel";

/**
 * The module's end of a declared channel: calls only the methods the host answers, with their
 * arguments. An answer is outside input and comes back unchecked, for the caller to read.
 */
export class TypedMethodChannel<ToHost extends CallTable<ToHost>, ToModule extends CallTable<ToModule>> {
  readonly raw: MethodChannel;

  constructor(
    readonly channel: HostChannel<ToHost, ToModule>,
    over?: Bridge | MethodChannel,
  ) {
    if (over instanceof MethodChannel) {
      if (over.name !== channel.name) throw new Error(`channel ${over.name} is not ${channel.name}`);
      this.raw = over;
    } else {
      this.raw = new MethodChannel(channel.name, over);
    }
  }

  get name(): string {
    return this.channel.name;
  }

  /** Calls a host method; rejects as `MethodChannel.invokeMethod` does. */
  invokeMethod<M extends MethodOf<ToHost>>(method: M, ...args: CallArgs<ToHost, M>): Promise<unknown> {
    return this.raw.invokeMethod(method, args[0]);
  }

  /** Answers the host's calls (methods of `ToModule`, arguments unchecked); null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.raw.setMethodCallHandler(handler);
  }
}
