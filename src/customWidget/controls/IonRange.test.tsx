// @vitest-environment happy-dom
import { createRoot, type Root } from "react-dom/client";
import { useLayoutEffect, useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { GestureRange, IonRange, useRangeGestures } from "./IonRange";

/**
 * Puts the number at `detail.value`, where the hook looks for it; the hook drops an event whose
 * value is not a number.
 */
const knob = (type: string, value: number) => new CustomEvent(type, { detail: { value } });

/** A slider whose commit hands its element out, for the knob to be moved before any later task runs. */
function Slider({ heard, onCommit }: { heard: string[]; onCommit: (range: HTMLIonRangeElement) => void }) {
  const range = useRef<HTMLIonRangeElement>(null);
  useRangeGestures(range, {
    onInput: (v) => heard.push(`input ${v}`),
    onEnd: (v) => heard.push(`end ${v}`),
  });
  // Declared after `useRangeGestures`, so within the same commit it runs once the hook's layout
  // effects have attached the listeners. Moving it above the hook call would change that order.
  useLayoutEffect(() => onCommit(range.current!), [onCommit]);
  return <IonRange ref={range} min={0} max={1} />;
}

describe("useRangeGestures", () => {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let root: Root | null = null;
  afterEach(() => {
    root?.unmount();
    root = null;
    // The first test turns this flag off, so it is put back after each test; otherwise later
    // renders would run without act support.
    env.IS_REACT_ACT_ENVIRONMENT = true;
    document.body.innerHTML = "";
  });

  it("hears a knob moved and let go in the microtasks after a scheduled render's commit", async () => {
    // Outside act, as a page pushed by a scheduled render: its passive effects run a task later.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    const heard: string[] = [];
    const moved = new Promise<void>((resolve) => {
      // The microtask runs after the commit's layout effects but before any later task. Listeners
      // attached in a passive effect would come too late and miss both events, which is what this
      // test guards.
      const onCommit = (range: HTMLIonRangeElement) =>
        queueMicrotask(() => {
          range.dispatchEvent(knob("ionInput", 0.9));
          range.dispatchEvent(knob("ionKnobMoveEnd", 0.9));
          resolve();
        });
      const container = document.body.appendChild(document.createElement("div"));
      root = createRoot(container);
      root.render(<Slider heard={heard} onCommit={onCommit} />);
    });
    await moved;
    // Dispatching is synchronous and the promise resolves after both events, so the list is
    // complete by now.
    expect(heard).toEqual(["input 0.9", "end 0.9"]);
  });
});

describe("GestureRange", () => {
  afterEach(cleanup);

  it("is the iOS-look slider with the props given, and hands its knob's moves and let-go on", () => {
    const heard: string[] = [];
    const { container } = render(
      <GestureRange
        className="slider"
        min={0}
        max={1}
        step={0.1}
        aria-label="volume"
        onInput={(v) => heard.push(`input ${v}`)}
        onEnd={(v) => heard.push(`end ${v}`)}
      />,
    );
    const range = container.querySelector("ion-range")!;
    expect(range.getAttribute("mode")).toBe("ios");
    // Only containment is checked, which leaves room for classes the element adds itself.
    expect(range.getAttribute("class")).toContain("slider");
    expect(range.getAttribute("aria-label")).toBe("volume");
    range.dispatchEvent(knob("ionInput", 0.3));
    range.dispatchEvent(knob("ionKnobMoveEnd", 0.4));
    // The two events carry different values, 0.3 and 0.4, which shows that each handler gets its
    // own event's value.
    expect(heard).toEqual(["input 0.3", "end 0.4"]);
  });
});
