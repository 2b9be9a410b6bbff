// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { Subject, type Observable } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { BroadcastStream, SingleSubscriptionStream, useStream } from "./streams";

// Views left from an earlier test would make `getByTestId` find two elements and throw.
afterEach(cleanup);

/** Shows the stream's value; `firsts` gets the value of each mount's first render. */
function Shown({ stream, firsts }: { stream: Observable<string | undefined>; firsts?: unknown[] }) {
  const value = useStream<string | undefined>(stream, "initial");
  // `useState` keeps its first argument, so `first` holds the mount's first value even after
  // `value` has moved on.
  const [first] = useState(value);
  firsts?.push(first);
  return <span data-testid="shown">{String(value)}</span>;
}
const shown = () => screen.getByTestId("shown").textContent;

describe("useStream", () => {
  it.each<[string | undefined]>([["on"], [undefined]])(
    "a view drawn after a broadcast stream sent %s starts from it in its first render",
    (last) => {
      const stream = new BroadcastStream<string | undefined>();
      stream.add("off");
      stream.add(last);
      const firsts: unknown[] = [];
      render(<Shown stream={stream} firsts={firsts} />);
      // The raw value is compared beside the text: for `undefined` the pair is `[undefined,
      // "undefined"]`, so falling back to "initial" would fail.
      expect([firsts[0], shown()]).toEqual([last, String(last)]);
      act(() => stream.add("later"));
      expect(shown()).toBe("later");
    },
  );

  it("starts a stream that remembers nothing from the initial value, and hands on what a single-subscription stream kept once", () => {
    const subject = new Subject<string>();
    // Nobody listens yet, so a plain subject loses this value and the view has nothing but
    // "initial" to start from.
    subject.next("gone");
    const kept = new SingleSubscriptionStream<string>();
    kept.add("kept");
    const heard: string[] = [];
    // This listener takes "kept" and leaves at once. "after" then arrives with no listener, so it
    // is held for the view, which must not get "kept" again.
    kept.subscribe((v) => heard.push(v)).unsubscribe();
    kept.add("after");
    const { unmount } = render(<Shown stream={subject} />);
    expect(shown()).toBe("initial");
    unmount();
    render(<Shown stream={kept} />);
    expect([heard, shown()]).toEqual([["kept"], "after"]);
  });

  it("shows the last value of a stream it is switched to", () => {
    const first = new BroadcastStream<string>();
    const second = new BroadcastStream<string>();
    first.add("first");
    second.add("second");
    const { rerender } = render(<Shown stream={first} />);
    rerender(<Shown stream={second} />);
    expect(shown()).toBe("second");
    // A subscription left on the old stream would replace "second" with "stale" here.
    act(() => first.add("stale"));
    expect([shown(), first.observed]).toEqual(["second", false]);
  });

  it.each<[string, () => Subject<string>]>([
    ["a broadcast stream", () => new BroadcastStream()],
    ["a plain subject", () => new Subject()],
  ])(
    "under StrictMode's doubled renders and effects follows %s and leaves it unheard after unmount",
    (_, make) => {
      const stream = make();
      const { unmount } = render(
        <StrictMode>
          <Shown stream={stream} />
        </StrictMode>,
      );
      // `next` is used because a plain subject has no `add`. StrictMode subscribes, unsubscribes
      // and subscribes again; a leftover first subscription would keep `observed` true after the
      // unmount.
      act(() => stream.next("off"));
      expect(shown()).toBe("off");
      unmount();
      expect(stream.observed).toBe(false);
    },
  );
});
