import { hostChannel } from "../host/channel";

/** The method channel that carries events between the module and the host app. */
export const EVENT_CHANNEL_NAME = "zq.flutter.native.event.channel";
/** Host method the module calls to send an event. */
export const EVENT_TO_NATIVE = "eventToNative";
/** Module method the host calls to deliver an event. */
export const EVENT_TO_FLUTTER = "eventToFlutter";

/** One event: its key and argument map. */
export interface HostEvent {
  eventKey: string;
  args: Record<string, unknown>;
}

/** The event bridge's method the host answers. */
export interface EventBridgeHostCalls {
  [EVENT_TO_NATIVE]: { args: HostEvent; answer: null };
}

/** The event bridge's method the module answers. */
export interface EventBridgeModuleCalls {
  [EVENT_TO_FLUTTER]: { args: HostEvent; answer: null };
}

/** The event bridge channel and its tables. */
export const eventBridgeChannel = hostChannel<EventBridgeHostCalls, EventBridgeModuleCalls>(
  EVENT_CHANNEL_NAME,
);
