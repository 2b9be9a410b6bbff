/*
 * Drives a host router from both ends: a fake host calls it over the router channel, while the
 * tests also call it directly, and the results are read from the container stack, the observers'
 * log and the calls the host received. Routes are plain texts, so a container's route shows which
 * page and unique id it was built for. Fakes, log and router are built anew before each test. The
 * second group returns routes as promises that the test settles by hand, which fixes the order
 * between loading, opening and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../channel";
import type { Platform } from "../platform";
import { createFakeHost, type FakeHost } from "../testing/fakeHost";
import { AppLifecycle } from "./AppLifecycle";
import { HostRouter } from "./HostRouter";
import { PageVisibilityBinding } from "./PageVisibility";
import { ROUTER_CHANNEL } from "./routerChannel";
import type { HostEvents, PushInterceptor } from "./types";

/** Host events in memory: what the module sent, and a way to deliver an event from the host. */
function fakeHostEvents() {
  const sent: { eventKey: string; args: Record<string, unknown> }[] = [];
  const listeners = new Map<string, ((key: string, args: Record<string, unknown>) => unknown)[]>();
  const events: HostEvents = {
    eventToNative: (eventKey, args) => void sent.push({ eventKey, args }),
    addEventListener(key, listener) {
      const list = listeners.get(key) ?? [];
      list.push(listener);
      listeners.set(key, list);
      // Removal looks the listener up again, because its index shifts when earlier ones go. The
      // check for -1 matters on a second call: splice(-1, 1) would take out the last listener,
      // which belongs to someone else.
      return () => {
        const i = list.indexOf(listener);
        if (i >= 0) list.splice(i, 1);
      };
    },
  };
  // Goes through a copy of the list, since a listener may remove itself while it is being called,
  // and the splice would make the loop skip the next one.
  const deliver = (key: string, args: Record<string, unknown>) =>
    [...(listeners.get(key) ?? [])].forEach((listener) => listener(key, args));
  // Lets a test see whether a push has left a listener behind; a key that was never used counts as
  // 0.
  const count = (key: string) => listeners.get(key)?.length ?? 0;
  return { events, sent, deliver, count };
}

/**
 * The names the route factory below has a route for; it answers null for others, which is how a
 * test gets an unknown page.
 */
const PAGES = new Set(["flutter?LampPage", "flutter?FanPage", "flutter?AirPage"]);

describe("HostRouter", () => {
  let fake: FakeHost;
  let hostEvents: ReturnType<typeof fakeHostEvents>;
  let platform: Platform;
  let visibility: PageVisibilityBinding;
  let lifecycle: AppLifecycle;
  let seen: string[];
  let interceptors: PushInterceptor[];
  let router: HostRouter<string>;

  const open = (uniqueId: string, pageName: string, args?: unknown) =>
    fake.host.invoke(ROUTER_CHANNEL, "openContainer", { uniqueId, pageName, arguments: args });
  const close = (uniqueId: string) => fake.host.invoke(ROUTER_CHANNEL, "closeContainer", { uniqueId });
  const ids = () => router.containers.map((c) => c.uniqueId);

  beforeEach(() => {
    fake = createFakeHost();
    // Handling the channel on the host side does two things: the router's notices get a plain null
    // reply, and each call is recorded for callsOn to read later.
    fake.host.handle(ROUTER_CHANNEL, () => null);
    hostEvents = fakeHostEvents();
    platform = "android";
    visibility = new PageVisibilityBinding();
    lifecycle = new AppLifecycle();
    seen = [];
    // All callbacks write to the one list, so a test can compare the order between different kinds
    // of change, not just the count of each.
    visibility.addGlobalObserver({
      onPagePush: (p) => seen.push(`push ${p.uniqueId}`),
      onPageShow: (p) => seen.push(`show ${p.uniqueId}`),
      onPageHide: (p) => seen.push(`hide ${p.uniqueId}`),
      onPagePop: (p) => seen.push(`pop ${p.uniqueId}`),
      onForeground: (p) => seen.push(`foreground ${p?.uniqueId}`),
      onBackground: (p) => seen.push(`background ${p?.uniqueId}`),
    });
    // The router gets this very array, so a test adds interceptors by pushing into it; assigning a
    // new array would not reach the router.
    interceptors = [];
    router = new HostRouter<string>({
      routeFactory: (settings, uniqueId) =>
        PAGES.has(settings.name) ? `${settings.name}#${uniqueId}` : null,
      hostEvents: hostEvents.events,
      interceptors,
      // A function rather than a value, so a test can switch the platform after the router has
      // started.
      platform: () => platform,
      visibility,
      lifecycle,
    }).start();
  });

  afterEach(() => {
    router.stop();
    fake.dispose();
  });

  it("keeps the open containers in order and tells the host and the observers of each change", async () => {
    expect(await open("c1", "flutter?LampPage", { kDid: "d1" })).toBe(true);
    expect(await open("c2", "flutter?FanPage")).toBe(true);
    expect(await open("c3", "flutter?AirPage")).toBe(true);
    expect(ids()).toEqual(["c1", "c2", "c3"]);
    // The page was opened without arguments, and they read back as an empty map rather than
    // undefined.
    expect(router.topPageInfo()).toEqual({ uniqueId: "c3", pageName: "flutter?AirPage", arguments: {} });
    expect(router.container("c1")).toMatchObject({ arguments: { kDid: "d1" }, route: "flutter?LampPage#c1" });

    expect(await close("c2")).toBe(true); // below the top: only popped
    expect(await close("c3")).toBe(true); // the top: hidden, popped, the one below shown
    expect(await close("c3")).toBe(false);
    expect(ids()).toEqual(["c1"]);

    // Opening over another page gives push, hide of the old top, then show of the new one. Closing
    // c2 under c3 gives only a pop, since c2 was already hidden and c3 stays visible.
    expect(seen).toEqual([
      "push c1",
      "show c1",
      "push c2",
      "hide c1",
      "show c2",
      "push c3",
      "hide c2",
      "show c3",
      "pop c2",
      "hide c3",
      "pop c3",
      "show c1",
    ]);
    // Leaves one more microtask turn for the notices to the host before its record is read.
    await Promise.resolve();
    expect(
      fake.host
        .callsOn(ROUTER_CHANNEL)
        .map((c) => `${c.method} ${(c.args as { uniqueId: string }).uniqueId}`),
    ).toEqual([
      "onContainerOpened c1",
      "onContainerOpened c2",
      "onContainerOpened c3",
      "onContainerClosed c2",
      "onContainerClosed c3",
    ]);
  });

  it("opens nothing for a route name the module does not know", async () => {
    // An unknown page is answered with false, not with an error, and neither the observers nor the
    // host hear of it.
    expect(await open("c1", "flutter?NoSuchPage")).toBe(false);
    expect(router.containers).toEqual([]);
    expect(seen).toEqual([]);
    expect(fake.host.callsOn(ROUTER_CHANNEL)).toEqual([]);
  });

  it("opens nothing when the route factory rejects the arguments", async () => {
    router = new HostRouter<string>({
      routeFactory: () => {
        throw new TypeError("kToken must be a text");
      },
      hostEvents: hostEvents.events,
      visibility,
    }).start();
    // A factory that throws has the same outcome for the host as one that returns null: the answer
    // is false and the stack stays empty.
    expect(await open("c1", "flutter?LampPage", { kToken: 5 })).toBe(false);
    expect(router.containers).toEqual([]);
  });

  // Malformed calls, unlike unknown pages, are answered with an error. The last three cases each
  // break one field: a missing id, a number as the page name, a list where a map is expected.
  it.each([
    ["no map", null],
    ["no unique id", { pageName: "flutter?LampPage" }],
    ["a page name that is not a text", { uniqueId: "c9", pageName: 3 }],
    ["arguments that are a list", { uniqueId: "c9", pageName: "flutter?LampPage", arguments: [1] }],
  ])("answers an open call with %s with an error", async (_case, args) => {
    await expect(fake.host.invoke(ROUTER_CHANNEL, "openContainer", args)).rejects.toMatchObject({
      code: "bad-arguments",
    });
    expect(router.containers).toEqual([]);
  });

  it("refuses a second container under a unique id that is open", async () => {
    await open("c1", "flutter?LampPage");
    // The page name differs from the open one, so it is the unique id alone that causes the
    // refusal; the first container stays as it was.
    await expect(open("c1", "flutter?FanPage")).rejects.toBeInstanceOf(PlatformException);
    expect(router.containers.map((c) => c.pageName)).toEqual(["flutter?LampPage"]);
  });

  it("resolves a module page push with the host's answer when the pushed container closes", async () => {
    // Echoing the arguments back makes the resolved value show exactly what the router sent to the
    // host.
    fake.host.handle(ROUTER_CHANNEL, (method, args) =>
      method === "pushRoute" ? { echo: args, result: "__result_delete__" } : null,
    );
    await expect(router.push("flutter?FanPage", { kDid: "d2" })).resolves.toEqual({
      echo: { pageName: "flutter?FanPage", arguments: { kDid: "d2" } },
      result: "__result_delete__",
    });
  });

  it("resolves a host page push on Android with the push's answer", async () => {
    const nativeResult = { native_result: '{"uid":"u7"}' };
    fake.host.handle(ROUTER_CHANNEL, (method) => (method === "pushRoute" ? nativeResult : null));
    await expect(
      router.push("native?com.zq.quorin.smart.mvvm.activity.PayActivity", { did: "d1" }),
    ).resolves.toEqual(nativeResult);
    expect(hostEvents.count("native?com.zq.quorin.smart.mvvm.activity.PayActivity")).toBe(0);
  });

  it("resolves a host page push on iOS with the event keyed by its route name, then stops listening", async () => {
    platform = "ios";
    const name = "native?MessageDetailViewController";
    // Assigned only when the host receives the push, so it must not be called before the poll
    // below has seen that call.
    let answerPush!: (value: unknown) => void;
    fake.host.handle(ROUTER_CHANNEL, (method) =>
      method === "pushRoute" ? new Promise((resolve) => (answerPush = resolve)) : null,
    );
    const result = router.push(name, { dev: new Uint8Array([1, 2]) });
    await expect.poll(() => fake.host.callsOn(ROUTER_CHANNEL, "pushRoute").length).toBe(1);
    // The listener is already there while the push is unanswered, so an event that arrives before
    // the answer is not lost.
    expect(hostEvents.count(name)).toBe(1);
    hostEvents.deliver(name, { msgId: "m1" });
    // The event came first and settles the push; the null answer that follows must not replace {
    // msgId: "m1" }.
    answerPush(null);
    await expect(result).resolves.toEqual({ msgId: "m1" });
    expect(hostEvents.count(name)).toBe(0);
  });

  it("on iOS takes the push's answer when it comes before the event, and a failed push fails", async () => {
    platform = "ios";
    fake.host.handle(ROUTER_CHANNEL, (method) => (method === "pushRoute" ? "closed" : null));
    await expect(router.push("native?SYTViewController")).resolves.toBe("closed");
    // The listener goes away on this path too, although its event never came. Otherwise a later
    // event under the same name would still find it.
    expect(hostEvents.count("native?SYTViewController")).toBe(0);

    // Replaces the handler set above. The exception crosses the bridge as an error reply, and its
    // code reaches the caller of push.
    fake.host.handle(ROUTER_CHANNEL, () => {
      throw new PlatformException("no-page", "unknown controller");
    });
    await expect(router.push("native?Nope")).rejects.toMatchObject({ code: "no-page" });
    expect(hostEvents.count("native?Nope")).toBe(0);
  });

  it("opens no host page on a platform that is neither Android nor iOS", async () => {
    // The push resolves with undefined instead of failing, and the empty call list below shows
    // that the host was not asked.
    platform = "other";
    await expect(
      router.push("native?BaseWebViewController", { urlString: "https://x" }),
    ).resolves.toBeUndefined();
    expect(fake.host.callsOn(ROUTER_CHANNEL, "pushRoute")).toEqual([]);
  });

  it("runs the interceptors in order; one may change the push and one may end it", async () => {
    const order: string[] = [];
    interceptors.push(
      {
        onPrePush(option) {
          order.push(`first ${option.name}`);
          // Copies the option and its arguments instead of changing them, so the caller's own map
          // stays without the tag.
          return { next: { ...option, arguments: { ...option.arguments, tagged: true } } };
        },
      },
      {
        onPrePush(option) {
          order.push(`second ${JSON.stringify(option.arguments)} host=${option.fromHost}`);
          // A resolve result ends the push with that value; a next result hands the option on.
          return option.name === "flutter?Blocked" ? { resolve: "blocked" } : { next: option };
        },
      },
    );
    fake.host.handle(ROUTER_CHANNEL, (method, args) => (method === "pushRoute" ? args : null));
    await expect(router.push("flutter?FanPage", { a: 1 })).resolves.toEqual({
      pageName: "flutter?FanPage",
      arguments: { a: 1, tagged: true },
    });
    await expect(router.push("flutter?Blocked")).resolves.toBe("blocked");
    // Openings that come from the host pass the same interceptors, with fromHost true, and the
    // container keeps the changed arguments.
    expect(await open("c1", "flutter?LampPage")).toBe(true);
    expect(router.container("c1")?.arguments).toEqual({ tagged: true });
    expect(order).toEqual([
      "first flutter?FanPage",
      'second {"a":1,"tagged":true} host=false',
      "first flutter?Blocked",
      'second {"tagged":true} host=false',
      "first flutter?LampPage",
      'second {"tagged":true} host=true',
    ]);
    // Just the FanPage push got through: Blocked ended in the second interceptor, and the LampPage
    // opening came from the host.
    expect(fake.host.callsOn(ROUTER_CHANNEL, "pushRoute")).toHaveLength(1);
  });

  it("asks the host to close a container with the page's result", () => {
    router.requestClose("c1");
    router.requestClose("c2", "__result_delete__");
    // Without a result the inner map is empty, not a map holding an undefined result, so the host
    // can tell the two cases apart.
    expect(hostEvents.sent).toEqual([
      { eventKey: "__close__", args: { uniqueId: "c1", args: {} } },
      { eventKey: "__close__", args: { uniqueId: "c2", args: { result: "__result_delete__" } } },
    ]);
  });

  it("lets the top container answer the back action", async () => {
    const back = () => fake.host.invoke(ROUTER_CHANNEL, "backPressed");
    // With no container open there is nothing to ask, and the answer is false.
    expect(await back()).toBe(false);
    await open("c1", "flutter?LampPage");
    await open("c2", "flutter?FanPage");
    router.setBackHandler("c1", () => true);
    expect(await back()).toBe(false); // c2 is on top and has no handler
    // The handler may be asynchronous: the host receives the value it resolves to, not the
    // promise.
    router.setBackHandler("c2", async () => true);
    expect(await back()).toBe(true);
  });

  it("delivers page events by key and answers with the listeners' answer; a failing listener is isolated", async () => {
    const heard: string[] = [];
    // Registered first, so its error occurs before the second listener's turn; the answer true
    // below shows that the second is still called and that its answer counts.
    router.addEventListener("native?ShareAddScanViewController", () => {
      throw new Error("broken listener");
    });
    const remove = router.addEventListener("native?ShareAddScanViewController", (_key, args) => {
      heard.push(String(args.uid));
      return true;
    });
    const send = (args: unknown) =>
      fake.host.invoke(ROUTER_CHANNEL, "sendEventToModule", {
        key: "native?ShareAddScanViewController",
        arguments: args,
      });
    expect(await send({ uid: "u1" })).toBe(true);
    remove();
    // Only the throwing listener is left, so there is no answer to give and the host receives
    // null.
    expect(await send(null)).toBe(null);
    expect(heard).toEqual(["u1"]);
  });

  it("reports the host's foreground and background as released lifecycle changes and to the observers", async () => {
    const released: string[] = [];
    lifecycle.released.subscribe((s) => released.push(s));
    await open("c1", "flutter?LampPage");
    // Drops the push and show entries from opening the page, leaving only what the host's reports
    // add.
    seen.length = 0;
    await fake.host.invoke(ROUTER_CHANNEL, "onBackground");
    await fake.host.invoke(ROUTER_CHANNEL, "onForeground");
    await fake.host.invoke(ROUTER_CHANNEL, "onForeground");
    // The second onForeground finds the state already "resumed", so the lifecycle drops it. The
    // observers have no such filter and hear both, as the next check shows.
    expect(released).toEqual(["paused", "resumed"]);
    expect(seen).toEqual(["background c1", "foreground c1", "foreground c1"]);
  });

  it("answers an unknown method as not implemented", async () => {
    await expect(fake.host.invoke(ROUTER_CHANNEL, "popEverything")).rejects.toMatchObject({
      name: "MissingPluginException",
    });
  });
});

describe("HostRouter with routes that load first", () => {
  let fake: FakeHost;
  let router: HostRouter<string>;
  // Each opening's route settles when the test says so.
  let pending: Map<string, { resolve: (route: string | null) => void; reject: (e: unknown) => void }>;

  const open = (uniqueId: string) =>
    fake.host.invoke(ROUTER_CHANNEL, "openContainer", { uniqueId, pageName: "flutter?LampPage" });
  const close = (uniqueId: string) => fake.host.invoke(ROUTER_CHANNEL, "closeContainer", { uniqueId });
  const ids = () => router.containers.map((c) => c.uniqueId);
  // Gives pending calls five microtask turns to get through the bridge and reach the route
  // factory. Until then the pending map has no entry for the opening.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    fake = createFakeHost();
    fake.host.handle(ROUTER_CHANNEL, () => null);
    pending = new Map();
    router = new HostRouter<string>({
      // A promise runs its executor at once, so the entry exists as soon as the factory has been
      // called, keyed by the unique id.
      routeFactory: (_settings, uniqueId) =>
        new Promise((resolve, reject) => pending.set(uniqueId, { resolve, reject })),
      hostEvents: fakeHostEvents().events,
      visibility: new PageVisibilityBinding(),
    }).start();
  });

  afterEach(() => {
    router.stop();
    fake.dispose();
  });

  it("opens the container once its route is in, and answers the host then", async () => {
    let answer: unknown = "none yet";
    // Not awaited, because the host's answer comes only after the route is resolved further down;
    // awaiting it here would hang.
    void open("c1").then((a) => (answer = a));
    await settle();
    // The starting text differs from true and false, so it proves that no answer has come yet.
    expect([ids(), answer]).toEqual([[], "none yet"]);
    pending.get("c1")!.resolve("lamp");
    await vi.waitFor(() => expect(answer).toBe(true));
    expect(router.container("c1")?.route).toBe("lamp");
  });

  it("stacks containers in the order the host opened them, whichever loads first", async () => {
    const answers = Promise.all([open("c1"), open("c2"), open("c3")]);
    await settle();
    pending.get("c3")!.resolve("air");
    pending.get("c2")!.resolve(null);
    await settle();
    // The routes of c2 and c3 have both settled, yet c3 waits because c1 was asked for earlier and
    // is still loading.
    expect(ids()).toEqual([]);
    pending.get("c1")!.resolve("lamp");
    // The null route of c2 gives false for c2 alone and does not hold back c3 behind it.
    expect(await answers).toEqual([true, false, true]);
    expect(ids()).toEqual(["c1", "c3"]);
  });

  it("drops a container the host closes while it loads, and one whose route fails", async () => {
    const first = open("c1");
    const second = open("c2");
    await settle();
    // Closing an opening that is still loading succeeds, although the container is not on the
    // stack yet.
    expect(await close("c1")).toBe(true);
    // An id is taken from the moment its opening begins, not only once its route is in.
    await expect(open("c2")).rejects.toBeInstanceOf(PlatformException);
    pending.get("c1")!.resolve("lamp");
    pending.get("c2")!.reject(new Error("chunk not fetched"));
    // Both openings answer false rather than fail: c1 because its route came after the close, c2
    // because its route was rejected.
    expect([await first, await second]).toEqual([false, false]);
    expect(ids()).toEqual([]);
    // The unique ids are free again.
    const again = open("c1");
    // The factory must run again first, so that its new entry replaces the old c1 entry; resolving
    // the old, settled promise would do nothing.
    await settle();
    pending.get("c1")!.resolve("lamp");
    expect(await again).toBe(true);
    expect(ids()).toEqual(["c1"]);
  });
});
