/*
 * Checks how an `EventChannel` stream starts, shares, fails and ends against a fake host. The
 * channels get no bridge of their own, so they use the module-wide one that `createFakeHost`
 * installs and `dispose` puts back. Tests wait for `isListening` before emitting, because
 * subscribing only starts the asynchronous "listen" call.
 */
import { firstValueFrom, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getBridge } from "../bridge";
import { createFakeHost, type FakeHost } from "../testing/fakeHost";
import { EventChannel } from "./EventChannel";
import { MissingPluginException } from "./MissingPluginException";
import { PlatformException } from "../codec";

const LINK_EVENTS = "libzq_avsdk_event_channel";

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
});
afterEach(() => fake.dispose());

describe("EventChannel", () => {
  it("listens once for many subscribers, passes events on, and cancels after the last one leaves", async () => {
    const { host } = fake;
    host.handleStream(LINK_EVENTS);
    // Both subscribers must use this one observable: the sharing belongs to the returned stream,
    // and a second `receiveBroadcastStream` call would send its own "listen".
    const stream = new EventChannel(LINK_EVENTS).receiveBroadcastStream({ did: "d1" });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = stream.subscribe((event) => first.push(event));
    const b = stream.subscribe((event) => second.push(event));
    await vi.waitFor(() => expect(host.isListening(LINK_EVENTS)).toBe(true));

    await host.emit(LINK_EVENTS, { type: "connected" });
    await host.emit(LINK_EVENTS, 2);
    expect(first).toEqual([{ type: "connected" }, 2]);
    expect(second).toEqual(first);

    a.unsubscribe();
    // Gives a "cancel" sent too early the time to reach the host, so that the empty list below
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.callsOn(LINK_EVENTS, "cancel")).toEqual([]);
    b.unsubscribe();
    await vi.waitFor(() => expect(host.isListening(LINK_EVENTS)).toBe(false));
    // "cancel" carries the same arguments as "listen".
    expect(host.callsOn(LINK_EVENTS).map(({ method, args }) => [method, args])).toEqual([
      ["listen", { did: "d1" }],
      ["cancel", { did: "d1" }],
    ]);
  });

  it("turns an error reply into a stream error and the null message into the end", async () => {
    const { host } = fake;
    host.handleStream(LINK_EVENTS);
    const channel = new EventChannel(LINK_EVENTS);

    const failed = firstValueFrom(channel.receiveBroadcastStream());
    await vi.waitFor(() => expect(host.isListening(LINK_EVENTS)).toBe(true));
    await host.emitError(LINK_EVENTS, "E_LINK", "link dropped");
    await expect(failed).rejects.toEqual(
      expect.objectContaining({ code: "E_LINK", message: "link dropped" }),
    );
    await expect(failed).rejects.toBeInstanceOf(PlatformException);

    // `toArray` emits only on completion, so getting `["last"]` proves that the null message ended
    // the stream and did not arrive as an event.
    const ended = firstValueFrom(channel.receiveBroadcastStream().pipe(toArray()));
    await vi.waitFor(() => expect(host.isListening(LINK_EVENTS)).toBe(true));
    await host.emit(LINK_EVENTS, "last");
    await host.endStream(LINK_EVENTS);
    await expect(ended).resolves.toEqual(["last"]);
  });

  it("errors the stream when the host has no such event channel", async () => {
    // The host leaves "listen" unanswered, and that failed call becomes the stream's error.
    await expect(
      firstValueFrom(new EventChannel("no.such.events").receiveBroadcastStream()),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("fake host restores the previous bridge when disposed", () => {
    const inner = createFakeHost();
    // Fake hosts nest, so they must be disposed innermost first: each puts back the bridge it
    // found.
    expect(getBridge()).toBe(inner.bridge);
    inner.dispose();
    expect(getBridge()).toBe(fake.bridge);
  });
});
