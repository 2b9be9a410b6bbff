// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ROUTER_CHANNEL } from "../host/router";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { Event, EventManager, EventType } from "../tool/EventManager";
import { BaseViewModel } from "./BaseViewModel";
import { HostRouterView, type ContainerNavigators } from "./navigation";
import { startHostContainers } from "./testing/hostContainers";
import { useBaseState, type BaseState } from "./useBaseState";
import { useViewModel } from "./ViewModelProvider";

/**
 * Exercises the page state hook against a fake host: its re-login subscription, the close message
 * it sends, and a page pushed onto the container's navigator. Each test starts with a new fake
 * host whose event channel handler records into `sent`. Tests that need a container draw it
 * through `openContainer`, which sends the open call as the host would and hands back the
 * navigators.
 */
const EVENT_CHANNEL = "zq.flutter.native.event.channel";

let fake: FakeHost;
let sent: { eventKey: string; args: Record<string, unknown> }[];

beforeEach(() => {
  fake = createFakeHost();
  sent = [];
  fake.host.handle(EVENT_CHANNEL, (_method, args) => {
    sent.push(args as (typeof sent)[number]);
    return null;
  });
  fake.host.handle(ROUTER_CHANNEL, () => null);
});

/**
 * Set only by `openContainer`, so it stays null in a test that renders its page without a
 * container; hence the optional call in teardown.
 */
let closeRouter: (() => void) | null = null;

afterEach(() => {
  closeRouter?.();
  closeRouter = null;
  cleanup();
  fake.dispose();
});

/**
 * Waits 10 ms of real time inside `act`, so bus events and promise callbacks due on a later turn
 * run before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/** Draws the host router's containers and has the host open one whose root page is `Page`. */
async function openContainer(
  Page: () => ReactNode,
  container: { uniqueId: string; pageName: string; arguments: Record<string, unknown> },
): Promise<ContainerNavigators> {
  const { navigators, close } = startHostContainers(() => <Page />);
  // Kept before the render and the open call, so teardown still closes the router if either of
  // them throws.
  closeRouter = close;
  render(<HostRouterView navigators={navigators} />);
  await act(() => fake.host.invoke(ROUTER_CHANNEL, "openContainer", container));
  return navigators;
}

describe("useBaseState", () => {
  it("runs beforeReLogin for ReLogin while mounted, and not once unmounted", async () => {
    const beforeReLogin = vi.fn();
    function Page() {
      useBaseState({ beforeReLogin });
      return null;
    }
    const view = render(<Page />);
    // A different event type goes first: the count of exactly one below then shows that only
    // `ReLogin` reaches the callback.
    EventManager.instance.fire(Event.of(EventType.EventAlbumRefresh));
    EventManager.instance.fire(Event.of(EventType.ReLogin));
    expect(beforeReLogin).not.toHaveBeenCalled(); // bus events come on a later turn
    await settle();
    expect(beforeReLogin).toHaveBeenCalledOnce();

    EventManager.instance.fire(Event.of(EventType.ReLogin));
    view.unmount(); // before the event arrives
    await settle();
    expect(beforeReLogin).toHaveBeenCalledOnce();
  });

  it("closes its container through the host, with empty args when there is no result", async () => {
    let state: BaseState | undefined;
    function Page() {
      state = useBaseState();
      return <span data-testid="page">{state.containerId}</span>;
    }
    await openContainer(Page, {
      uniqueId: "c-7",
      pageName: "flutter?LampPage",
      arguments: { kDid: "lamp-1" },
    });
    expect(screen.getByTestId("page").textContent).toBe("c-7");
    expect(state!.arguments).toEqual({ kDid: "lamp-1" });

    state!.closePageWithResult();
    state!.closePageWithResult({ type: "__set_net__" });
    await settle();
    // With no result the inner args stay {}, while the second call wraps its object under
    // `result`. Comparing the whole list also fixes the order and rules out extra messages.
    expect(sent).toEqual([
      { eventKey: "__close__", args: { uniqueId: "c-7", args: {} } },
      { eventKey: "__close__", args: { uniqueId: "c-7", args: { result: { type: "__set_net__" } } } },
    ]);
  });

  it("pushes a page holding its model and resolves with what it pops with", async () => {
    class SubModel extends BaseViewModel {}
    let state: BaseState | undefined;
    function Sub() {
      useViewModel(SubModel);
      return <span data-testid="sub">sub</span>;
    }
    function Page() {
      state = useBaseState();
      return null;
    }
    const navigators = await openContainer(Page, { uniqueId: "c-1", pageName: "p", arguments: {} });
    const model = new SubModel();
    // The spy calls through, so the model's real `dispose` still runs.
    const dispose = vi.spyOn(model, "dispose");
    let popped: Promise<unknown> | undefined;
    // The braces keep the push promise from being returned to `act`, which would make the call
    // asynchronous; that promise settles only with the pop below.
    act(() => {
      popped = state!.cupertinoPushPage(model, <Sub />);
    });
    expect(screen.getByTestId("sub")).toBeTruthy();
    act(() => navigators.navigators[0].stack.pop("done"));
    await expect(popped).resolves.toBe("done");
    await settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 500))); // the exit transition
    expect(dispose).toHaveBeenCalled();
  });
});
