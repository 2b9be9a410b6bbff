import { hostChannel, TypedMethodChannel, type NoCalls } from "../host/channel";
import { isTextKeyedMap } from "../host/router";

/** The iOS host's photo picker channel. */
export const OC_LINK_CHANNEL = "OC_Link_Class";

/** The picker's methods the iOS host answers. */
export interface OcLinkCalls {
  /** Picks at most `maxCount` photos; the answer's "value" holds them as the host gives them. */
  ImagePicker: { args: { maxCount: number }; answer: { value?: unknown } | null };
}

/** The picker channel and its table. */
export const ocLinkChannel = hostChannel<OcLinkCalls>(OC_LINK_CHANNEL);

/** The client of the iOS host's photo picker (Android pages ask through the host event instead). */
export class iOSConnectModel {
  readonly methodChannel = new TypedMethodChannel<OcLinkCalls, NoCalls>(ocLinkChannel);

  /** The photos the user picked, as the host's answer holds them under "value"; none without one. */
  async imagePicker(maxCount: number): Promise<unknown> {
    const answer = await this.methodChannel.invokeMethod("ImagePicker", { maxCount });
    return isTextKeyedMap(answer) ? answer.value : undefined;
  }
}
