// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { flip, toggleOf } from "./testing/toggle";
import { initialize } from "@ionic/core/components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AutoSwitch } from "./AutoSwitch";
import { MyCupertinoSwitch } from "./MyCupertinoSwitch";

// Runs once before any render, and fixes Ionic's mode so that it is not picked from the
// environment.
initialize({ mode: "md" });
afterEach(cleanup);

describe("AutoSwitch", () => {
  // Only a promise resolving to true confirms the flip. The last row returns no promise at all, so
  // the switch returns early and has nothing to put back.
  it.each([
    ["confirmed", () => Promise.resolve(true), true],
    ["refused", () => Promise.resolve(false), false],
    ["answered with none", () => Promise.resolve(undefined), false],
    ["failed", () => Promise.reject(new Error("error_no_network")), false],
    ["not asked (no promise)", () => undefined, true],
  ])("keeps the new position only when %s says so", async (_case, answer, kept) => {
    const onChanged = vi.fn(answer);
    const { container } = render(<AutoSwitch isOn={false} onChanged={onChanged} />);
    const toggle = await toggleOf(container);
    await flip(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    // In the refused row the position goes false, true on the flip, then back to false as the
    // opposite of the flipped value.
    expect(toggle.checked).toBe(kept);
  });

  it("moves at once, before the answer comes", async () => {
    // This promise never settles, so neither keeping nor putting back can run, and the position
    // seen comes from the flip alone.
    const { container } = render(<AutoSwitch isOn={false} onChanged={() => new Promise(() => {})} />);
    const toggle = await toggleOf(container);
    await flip(toggle);
    expect(toggle.checked).toBe(true);
  });
});

describe("MyCupertinoSwitch", () => {
  it("reports a flip and goes on showing the value it is given", async () => {
    const onChanged = vi.fn();
    const { container } = render(<MyCupertinoSwitch value={false} onChanged={onChanged} />);
    const toggle = await toggleOf(container);
    await flip(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    // Nobody passes a new value here, so the toggle must return to false. AutoSwitch relies on
    // this: its own position decides what is shown.
    expect(toggle.checked).toBe(false);
  });
});
