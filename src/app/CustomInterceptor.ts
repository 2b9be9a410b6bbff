import type { PushDecision, PushInterceptor, PushOption } from "../host/router";

/** The one push interceptor: it lets every push through unchanged. */
export class CustomInterceptor implements PushInterceptor {
  /** The last push seen (name and kind only: arguments may carry the access token). */
  lastPush = "";

  onPrePush(option: PushOption): PushDecision {
    this.lastPush = `CustomInterceptor1~~~, ${option.name} native=${option.isNative} fromHost=${option.fromHost}`;
    return { next: option };
  }
}
