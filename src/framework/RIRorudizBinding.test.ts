/*
 * Checks how a binding spreads lifecycle changes over its two observer lists. Each case builds its
 * own binding over a fresh `AppLifecycle`, so reports made in one case reach no observer of
 * another. Recorders append "label:state" to a shared log, which makes the order of delivery
 * across both lists visible as one array. The last case alone touches the static `instance`.
 */
import { describe, expect, it } from "vitest";
import { AppLifecycle, type AppLifecycleState } from "../host/router";
import { RIRorudizBinding, type AppLifecycleObserver } from "./RIRorudizBinding";

function recorder(label: string, log: string[]): AppLifecycleObserver {
  return { didChangeAppLifecycleState: (state: AppLifecycleState) => log.push(`${label}:${state}`) };
}

describe("RIRorudizBinding", () => {
  it("tells its own observers every change and the standard ones only the router's, own ones first", () => {
    const lifecycle = new AppLifecycle();
    const binding = new RIRorudizBinding(lifecycle);
    const log: string[] = [];
    binding.addObserver(recorder("standard", log));
    binding.addWidgetObserver(recorder("own", log));

    lifecycle.reportSystemChange("paused"); // the page became hidden
    lifecycle.reportSystemChange("resumed");
    lifecycle.reportRouterChange("paused"); // the host app went to the background
    lifecycle.reportRouterChange("paused"); // unchanged: not released again

    // The two system reports reach only the own observer. The router's first "paused" reaches
    // both, own first, and its repeat adds nothing: three own entries against one standard.
    expect(log).toEqual(["own:paused", "own:resumed", "own:paused", "standard:paused"]);
    expect(binding.lifecycleState).toBe("paused");
  });

  it("tells an observer added twice twice, and removing it once removes one occurrence", () => {
    const lifecycle = new AppLifecycle();
    const binding = new RIRorudizBinding(lifecycle);
    const log: string[] = [];
    const twice = recorder("a", log);
    binding.addWidgetObserver(twice);
    binding.addWidgetObserver(recorder("b", log));
    binding.addWidgetObserver(twice);

    lifecycle.reportSystemChange("inactive");
    binding.removeWidgetObserver(twice);
    binding.removeWidgetObserver(recorder("never added", log));
    lifecycle.reportSystemChange("resumed");

    // Removal takes the first occurrence, so the list a, b, a becomes b, a. That is why
    // "b:resumed" comes before "a:resumed"; taking the last one would give a, then b.
    expect(log).toEqual(["a:inactive", "b:inactive", "a:inactive", "b:resumed", "a:resumed"]);
  });

  it("is one binding", () => {
    expect(RIRorudizBinding.instance).toBe(RIRorudizBinding.instance);
  });
});
