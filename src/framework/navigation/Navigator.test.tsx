// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useCallback, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, useNavigator, useWillPop } from "./Navigator";
import { NavigatorStack } from "./NavigatorStack";
import {
  CUPERTINO_TRANSITION_MS,
  PRESENT_TRANSITION_MS,
  cupertinoRoute,
  plainRoute,
  presentRoute,
} from "./PageRoute";

/**
 * Holds its count in local state, so the number survives only as long as the component stays
 * mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

/**
 * Refuses each back action but can still leave through its button, because `pop` does not ask the
 * interceptor as `maybePop` does.
 */
function Editor() {
  const navigator = useNavigator();
  // `useWillPop` has the callback among its effect dependencies, so a new function on each render
  // would unregister and register it again every time.
  const keep = useCallback(() => false, []);
  useWillPop(keep);
  return <button onClick={() => navigator.pop("saved")}>save</button>;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("Navigator", () => {
  it("keeps covered pages mounted with their state and drops an exiting page after its transition", async () => {
    vi.useFakeTimers();
    const stack = new NavigatorStack(plainRoute(() => <Counter />, { name: "flutter?LampPage" }));
    render(<Navigator stack={stack} />);
    fireEvent.click(screen.getByText("count 0"));

    let result: Promise<unknown> = Promise.resolve();
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous and have to be awaited.
    act(() => void (result = stack.push(cupertinoRoute(() => <Editor />, { name: "editor" }))));
    const routes = () =>
      screen.getAllByTestId("route").map((r) => [r.dataset.routeName, r.dataset.exiting ?? ""]);
    expect(routes()).toEqual([
      ["flutter?LampPage", ""],
      ["editor", ""],
    ]);
    expect(screen.getByText("count 1")).toBeTruthy(); // still mounted under the editor

    fireEvent.click(screen.getByText("save"));
    // The value arrives at the pop, not at the end of the transition: the editor is still drawn as
    // exiting just below.
    await expect(result).resolves.toBe("saved");
    expect(routes()).toEqual([
      ["flutter?LampPage", ""],
      ["editor", "true"],
    ]);
    // Fires the timer `RouteView` set when the entry became exiting; it calls `completeExit`,
    // which drops the entry.
    act(() => vi.advanceTimersByTime(CUPERTINO_TRANSITION_MS));
    expect(routes()).toEqual([["flutter?LampPage", ""]]);
    expect(screen.getByText("count 1")).toBeTruthy();
  });

  it("registers a page's back interceptor while it is shown", async () => {
    const stack = new NavigatorStack(plainRoute(() => "root"));
    render(<Navigator stack={stack} />);
    // `act` also flushes effects, so the editor's interceptor is registered before `maybePop` asks
    // for it.
    act(() => void stack.push(presentRoute(() => <Editor />)));
    let handled = false;
    await act(async () => void (handled = await stack.maybePop()));
    // True means the back action was dealt with, not that a page left.
    expect(handled).toBe(true);
    expect(stack.routes).toHaveLength(2); // the editor kept itself
  });

  it("takes a presented page away after the 150 ms transition", () => {
    vi.useFakeTimers();
    const stack = new NavigatorStack(plainRoute(() => "root"));
    render(<Navigator stack={stack} />);
    act(() => void stack.push(presentRoute(() => "sheet")));
    act(() => stack.pop());
    // Stops one millisecond short, at 149 of 150, so the page must still be drawn; the last
    // millisecond then removes it.
    act(() => vi.advanceTimersByTime(PRESENT_TRANSITION_MS - 1));
    expect(screen.queryByText("sheet")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("sheet")).toBeNull();
  });
});
