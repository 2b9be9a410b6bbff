/*
 * Runs `ContainerNavigators` on a real `HostRouter` over a fake host, so containers open, close
 * and receive back actions through the router channel as host calls. The router publishes its open
 * containers, the navigators follow that list, and a pop of a root page travels back as an event
 * recorded in `sent`. Each test starts with a new host, router and set of navigators.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostRouter, ROUTER_CHANNEL, type HostEvents } from "../../host/router";
import { PageVisibilityBinding } from "../../host/router/PageVisibility";
import { createFakeHost, type FakeHost } from "../../host/testing/fakeHost";
import { ContainerNavigators } from "./ContainerNavigators";
import { cupertinoRoute, plainRoute, type PageRoute } from "./PageRoute";

describe("ContainerNavigators", () => {
  let fake: FakeHost;
  let sent: { eventKey: string; args: Record<string, unknown> }[];
  let router: HostRouter<PageRoute>;
  let navigators: ContainerNavigators;

  beforeEach(() => {
    fake = createFakeHost();
    fake.host.handle(ROUTER_CHANNEL, () => null);
    sent = [];
    const hostEvents: HostEvents = {
      eventToNative: (eventKey, args) => void sent.push({ eventKey, args }),
      addEventListener: () => () => {},
    };
    router = new HostRouter<PageRoute>({
      // the factory leaves the name out: the container still names its root page after the host route
      routeFactory: (settings) =>
        settings.name.startsWith("flutter?") ? plainRoute(() => settings.name) : null,
      hostEvents,
      visibility: new PageVisibilityBinding(),
    }).start();
    navigators = new ContainerNavigators(router);
  });

  afterEach(() => {
    // Goes first so that the navigators have left `containers$` before the router and the host are
    // torn down.
    navigators.dispose();
    router.stop();
    fake.dispose();
  });

  const open = (uniqueId: string, pageName: string) =>
    fake.host.invoke(ROUTER_CHANNEL, "openContainer", { uniqueId, pageName, arguments: { kDid: "d1" } });
  const back = () => fake.host.invoke(ROUTER_CHANNEL, "backPressed");

  it("gives each container a navigator whose root page carries the host route name", async () => {
    await open("c1", "flutter?LampPage");
    await open("c2", "flutter?FanPage");
    // The factory's route has no settings of its own; name and arguments come from the container,
    // copied onto the root route by `create`.
    expect(navigators.navigators.map((n) => [n.container.uniqueId, n.stack.routes[0].settings])).toEqual([
      ["c1", { name: "flutter?LampPage", arguments: { kDid: "d1" } }],
      ["c2", { name: "flutter?FanPage", arguments: { kDid: "d1" } }],
    ]);
  });

  it("sends the back action to the top navigator and leaves the root to the host", async () => {
    await open("c1", "flutter?LampPage");
    const [{ stack }] = navigators.navigators;
    const timer = stack.push(cupertinoRoute(() => "timer"));
    // The back handler registered for "c1" calls `maybePop` on its stack: true while the timer
    // page can go, false once only the root is left.
    expect(await back()).toBe(true);
    await expect(timer).resolves.toBeUndefined();
    expect(await back()).toBe(false);
  });

  it("asks the host to close the container when its root page pops", async () => {
    await open("c1", "flutter?LampPage");
    // Popping the root removes nothing here; `onPopRoot` passes the value to `requestClose`, which
    // tells the host the container's id and puts the value under `result`.
    navigators.navigators[0].stack.pop("__refresh_read__");
    expect(sent).toEqual([
      { eventKey: "__close__", args: { uniqueId: "c1", args: { result: "__refresh_read__" } } },
    ]);
  });

  it("resolves the pushes still waiting in a container the host closes", async () => {
    await open("c1", "flutter?LampPage");
    await open("c2", "flutter?FanPage");
    const pending = navigators.navigators[1].stack.push(cupertinoRoute(() => "picker"));
    // The router's new list lacks "c2", so `sync` disposes that stack. Without the disposal the
    // pending push would never settle and the test would time out.
    await fake.host.invoke(ROUTER_CHANNEL, "closeContainer", { uniqueId: "c2" });
    await expect(pending).resolves.toBeUndefined();
    expect(navigators.navigators.map((n) => n.container.uniqueId)).toEqual(["c1"]);
  });
});
