import type { FakeHost } from "../../host/testing/fakeHost";
import { EVENT_CHANNEL_NAME, EVENT_TO_NATIVE } from "../eventBridgeChannel";

/** The events the module sent to the host with this key, as their argument maps. */
export function sentEvents(fake: FakeHost, eventKey: string): unknown[] {
  return fake.host
    .callsOn(EVENT_CHANNEL_NAME, EVENT_TO_NATIVE)
    .map((call) => call.args as { eventKey: string; args: unknown })
    .filter((event) => event.eventKey === eventKey)
    .map((event) => event.args);
}
