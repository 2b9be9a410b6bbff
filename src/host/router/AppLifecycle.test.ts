/*
 * Feeds system and router reports into a lifecycle and records what its two tiers hear. Both tiers
 * write to one list in the first test, so the order between them can be compared as well as the
 * content.
 */
import { describe, expect, it } from "vitest";
import { AppLifecycle } from "./AppLifecycle";

describe("AppLifecycle", () => {
  it("lets every change reach the full tier but only the router's distinct reports reach the released tier", () => {
    const lifecycle = new AppLifecycle();
    const order: string[] = [];
    lifecycle.released.subscribe((s) => order.push(`released ${s}`));
    lifecycle.changes.subscribe((s) => order.push(`all ${s}`));

    lifecycle.reportSystemChange("paused");
    lifecycle.reportRouterChange("resumed"); // already resumed since start: dropped
    // The system's "paused" did not change the current state, which is still "resumed", so this
    // report differs from it and passes.
    lifecycle.reportRouterChange("paused");
    lifecycle.reportSystemChange("resumed");

    // the full tier hears a router report before the released tier, whatever the subscription order
    expect(order).toEqual(["all paused", "all paused", "released paused", "all resumed"]);
    // The system's last "resumed" does not count here, as only router reports move the state.
    expect(lifecycle.state).toBe("paused");
  });

  it("follows the document's visibility as system changes", () => {
    const lifecycle = new AppLifecycle();
    const target = new EventTarget() as EventTarget & { visibilityState: string };
    const heard: string[] = [];
    lifecycle.changes.subscribe((s) => heard.push(s));
    const stop = lifecycle.followDocumentVisibility(target as unknown as Document);
    target.visibilityState = "hidden";
    target.dispatchEvent(new Event("visibilitychange"));
    target.visibilityState = "visible";
    target.dispatchEvent(new Event("visibilitychange"));
    // The third event then finds no listener, so the list stays at two entries.
    stop();
    target.dispatchEvent(new Event("visibilitychange"));
    expect(heard).toEqual(["paused", "resumed"]);
    expect(lifecycle.state).toBe("resumed");
  });
});
