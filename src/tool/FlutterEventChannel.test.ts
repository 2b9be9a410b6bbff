/*
 * Plays the host's side of the event bridge with a fake host on one channel. Events going out are
 * checked by the calls the fake host recorded. Events coming in are invoked on that same channel,
 * pass the bridge's argument checks and reach the listeners, while the reply shows whether the
 * arguments were accepted. The fake host and the bridge are shared variables rebuilt before each
 * test, so listeners added in one test are not heard in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformException } from "../host/channel";
import type { FakeHost } from "../host/testing/fakeHost";
import type { EventArgs, FlutterEventChannel as EventBridge } from "./FlutterEventChannel";

const CHANNEL = "zq.flutter.native.event.channel";

let fake: FakeHost;
let events: EventBridge;
/**
 * Loaded again for each test, because a module reset yields a new class object and an instanceof
 * check against an older one would fail.
 */
let PlatformExceptionClass: typeof PlatformException;

// Each test gets a fresh module: the bridge singleton binds to the host of the moment it is created.
beforeEach(async () => {
  // Must come before the imports, which then share one new module registry, so the bridge and the
  // exception class come from the same load.
  vi.resetModules();
  const { createFakeHost } = await import("../host/testing/fakeHost");
  const { FlutterEventChannel } = await import("./FlutterEventChannel");
  ({ PlatformException: PlatformExceptionClass } = await import("../host/channel"));
  fake = createFakeHost();
  // Reading the getter creates the bridge, which registers its call handler at once, so the fake
  // host has to exist by now.
  events = FlutterEventChannel.sharedInstance;
});

afterEach(() => fake.dispose());

/**
 * Undefined parameters are left out of the map altogether, so a test can send an event without the
 * property.
 */
const fromHost = (eventKey: string | undefined, args?: unknown) =>
  fake.host.invoke(CHANNEL, "eventToFlutter", {
    ...(eventKey === undefined ? {} : { eventKey }),
    ...(args === undefined ? {} : { args }),
  });

describe("FlutterEventChannel", () => {
  it("sends events to the host as eventToNative {eventKey, args}", async () => {
    fake.host.handle(CHANNEL, () => "ignored answer");
    events.eventToNative("__close__", { uniqueId: "c1", args: { result: "__result_delete__" } });
    events.eventToNative("__refresh_token__");
    // eventToNative returns nothing to await, so the recorded calls are polled until both have
    // arrived.
    await vi.waitFor(() => expect(fake.host.callsOn(CHANNEL)).toHaveLength(2));
    expect(fake.host.callsOn(CHANNEL)).toEqual([
      {
        channel: CHANNEL,
        method: "eventToNative",
        args: { eventKey: "__close__", args: { uniqueId: "c1", args: { result: "__result_delete__" } } },
      },
      { channel: CHANNEL, method: "eventToNative", args: { eventKey: "__refresh_token__", args: {} } },
    ]);
  });

  it("loses an event quietly when the host does not answer the channel", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    events.eventToNative("CAR_GPS_STATE", { CAR_GPS_STATE: true });
    // A rejection counts as unhandled only after the pending microtasks have run, so a timer has
    // to pass before the spy says anything.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("delivers host events to the listeners of their key, in registration order", async () => {
    const heard: string[] = [];
    events.addEventListener("pickupPhotoResult", (key, args) =>
      heard.push(`a:${key}:${String(args.mUniqueId)}`),
    );
    events.addEventListener("record_play_end", (key) => heard.push(`other:${key}`));
    events.addEventListener("pickupPhotoResult", (_key, args) => heard.push(`b:${JSON.stringify(args)}`));
    // The bridge answers null whether or not a listener exists; what listeners return, here the
    // new array length from push, does not reach the host.
    await expect(fromHost("pickupPhotoResult", { mUniqueId: "u1" })).resolves.toBeNull();
    await expect(fromHost("nobody listens")).resolves.toBeNull();
    expect(heard).toEqual(["a:pickupPhotoResult:u1", 'b:{"mUniqueId":"u1"}']);
  });

  it("reads an absent key as the empty key and absent args as an empty map", async () => {
    const listener = vi.fn();
    events.addEventListener("", listener);
    await fromHost(undefined, { x: 1 });
    await fromHost("");
    expect(listener.mock.calls).toEqual([
      ["", { x: 1 }],
      ["", {}],
    ]);
  });

  it("removes a one-shot request listener when its answer arrives; the others still hear the answer", async () => {
    // The host answers a token request with an event, as the real host does.
    fake.host.handle(CHANNEL, () => {
      // Not awaited: the token comes back as a separate event, while the request itself is
      // answered with null.
      void fromHost("__refresh_token__", { token: "t1" });
      return null;
    });
    const tokens: unknown[] = [];
    const heard: string[] = [];
    const remove = events.addEventListener("__refresh_token__", (_key, args: EventArgs) => {
      // Removal happens in the middle of delivery. With [one-shot, other], taking out index 0
      // moves the other listener to 0 while the loop goes on to 1, so looping over the live list
      // would skip it; the bridge loops over a copy.
      remove();
      tokens.push(args.token);
    });
    events.addEventListener("__refresh_token__", () => heard.push("always"));
    events.eventToNative("__refresh_token__");
    await vi.waitFor(() => expect(tokens).toEqual(["t1"]));
    await fromHost("__refresh_token__", { token: "t2" });
    expect(tokens).toEqual(["t1"]);
    expect(heard).toEqual(["always", "always"]);
  });

  it("removes one occurrence per remover call", async () => {
    const listener = vi.fn();
    const removeA = events.addEventListener("k", listener);
    events.addEventListener("k", listener);
    await fromHost("k");
    expect(listener).toHaveBeenCalledTimes(2);
    removeA();
    await fromHost("k");
    expect(listener).toHaveBeenCalledTimes(3);
    // A remover searches by function, not by registration, so this second call takes out the
    // remaining occurrence and the third finds nothing. The call count goes 2, then 3, then stays
    // at 3.
    removeA();
    removeA();
    await fromHost("k");
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("keeps delivering to the other listeners when one throws or rejects", async () => {
    const heard: string[] = [];
    events.addEventListener("__showAlertController__", () => {
      throw new Error("listener bug");
    });
    // A rejected promise gets past the try/catch that stops the throw above, so the bridge handles
    // it with a separate catch on the returned promise.
    events.addEventListener("__showAlertController__", () => Promise.reject(new Error("async bug")));
    events.addEventListener("__showAlertController__", (_key, args) =>
      heard.push(`isReset:${String(args.isReset)}`),
    );
    await expect(fromHost("__showAlertController__", { isReset: true })).resolves.toBeNull();
    expect(heard).toEqual(["isReset:true"]);
  });

  // The map check runs before the method name is looked at, which is why the second row fails even
  // for a method the bridge otherwise ignores.
  it.each([
    ["arguments that are not a map", "eventToFlutter", ["__close__"]],
    ["absent arguments, whatever the method", "somethingElse", undefined],
    ["an eventKey that is not a text", "eventToFlutter", { eventKey: 7 }],
    ["args that are not a map", "eventToFlutter", { eventKey: "k", args: "text" }],
  ])("answers %s with an error and runs no listener", async (_case, method, args) => {
    const listener = vi.fn();
    events.addEventListener("k", listener);
    events.addEventListener("__close__", listener);
    await expect(fake.host.invoke(CHANNEL, method, args)).rejects.toBeInstanceOf(PlatformExceptionClass);
    expect(listener).not.toHaveBeenCalled();
  });

  it("ignores other methods with a map argument", async () => {
    const listener = vi.fn();
    events.addEventListener("k", listener);
    // A map passes the first check, then the method name ends the call with null before the key is
    // read.
    await expect(fake.host.invoke(CHANNEL, "somethingElse", { eventKey: "k" })).resolves.toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
