// @vitest-environment happy-dom
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { flip, toggleOf } from "../buttons/testing/toggle";
import { BetweenCellItem } from "./BetweenCellItem";
import { StreamSwitchSpaceBetweenWidget } from "./StreamSwitchSpaceBetweenWidget";
import { SwitchSpaceBetweenWidget } from "./SwitchSpaceBetweenWidget";
import { TextSpaceBetweenWidget } from "./TextSpaceBetweenWidget";

// Set at load, before a row is rendered, so Ionic components use one fixed mode instead of
// choosing it from the platform.
setupIonicReact({ mode: "md" });
// Testing Library registers its own cleanup only where afterEach is a global. Registering it here
// unmounts the rows in either case, so a lookup by "row" can't find one left by an earlier test.
afterEach(cleanup);

/**
 * A promise settled from outside, so a test picks the moment and order of answers. The executor
 * runs synchronously inside the constructor, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("TextSpaceBetweenWidget", () => {
  it("shows the builder's view over the fetched text over the plain text", async () => {
    render(
      <TextSpaceBetweenWidget
        leftText="Name"
        des="plain"
        futureDes={() => Promise.resolve("fetched")}
        desBuilder={() => <b>built</b>}
        testId="row"
      />,
    );
    // Gives the fetched text time to arrive, so its absence below shows that the builder wins and
    // not that the future was slow.
    await act(async () => {});
    expect(screen.getByTestId("row").textContent).toBe("Namebuilt");
  });

  it("shows nothing until the future completes, then its text; a failure shows an empty text", async () => {
    const answer = deferred<string>();
    const { rerender } = render(
      <TextSpaceBetweenWidget leftText="Name" des="plain" futureDes={() => answer.promise} testId="row" />,
    );
    // The plain text is not a placeholder: once a future is given, `des` stays hidden even while
    // the answer is pending.
    expect(screen.getByTestId("row").textContent).toBe("Name");
    await act(async () => answer.resolve("fetched"));
    expect(screen.getByTestId("row").textContent).toBe("Namefetched");
    // The rejected promise is a different one from the promise that gave "fetched", so the old
    // text is dropped at once, and the failure then shows as an empty text rather than an
    // unhandled rejection.
    rerender(
      <TextSpaceBetweenWidget
        leftText="Name"
        futureDes={() => Promise.reject(new Error("x"))}
        testId="row"
      />,
    );
    await act(async () => {});
    expect(screen.getByTestId("row").textContent).toBe("Name");
  });

  it("shows the answer of the latest call even when an older one comes later", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerender } = render(
      <TextSpaceBetweenWidget leftText="A" futureDes={() => first.promise} testId="row" />,
    );
    rerender(<TextSpaceBetweenWidget leftText="A" futureDes={() => second.promise} testId="row" />);
    await act(async () => second.resolve("new"));
    // The older promise completes last. Its effect was cleaned up when the second promise replaced
    // it, so "old" is ignored.
    await act(async () => first.resolve("old"));
    expect(screen.getByTestId("row").textContent).toBe("Anew");
  });

  it("keeps its arrow without onTap; taps and long presses run their actions", () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongClick = vi.fn();
      const { rerender } = render(<TextSpaceBetweenWidget leftText="A" testId="row" />);
      expect(screen.getByTestId("row").querySelector("img")).not.toBeNull();
      // No handler is set yet, so this tap must pass without throwing.
      fireEvent.click(screen.getByText("A"));
      rerender(<TextSpaceBetweenWidget leftText="A" onTap={onTap} onLongClick={onLongClick} testId="row" />);
      fireEvent.click(screen.getByText("A"));
      expect(onTap).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(screen.getByText("A"));
      // The pointer is still down while the time passes, which is what lets the long press fire.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(screen.getByText("A"));
      // A browser sends a click after the pointer is released, even after a long press. The row
      // swallows that one click, so onTap stays at the single call from the earlier tap.
      fireEvent.click(screen.getByText("A"));
      expect(onLongClick).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails; otherwise the later tests, which wait on real
      // async work, would run on frozen timers.
      vi.useRealTimers();
    }
  });
});

describe("SwitchSpaceBetweenWidget", () => {
  // Each case starts off and is flipped on, so the last column tells whether the new position
  // stays. Anything but true goes back to off, including undefined and a rejection; a handler that
  // returns no promise has nothing to wait for, and the switch stays on.
  it.each([
    ["true", () => Promise.resolve(true), true],
    ["false", () => Promise.resolve(false), false],
    ["none", () => Promise.resolve(undefined), false],
    ["a failure", () => Promise.reject(new Error("error_no_network")), false],
    ["no future", () => undefined, true],
  ])("after an answer of %s shows on = %s", async (_name, answer, kept) => {
    const onChanged = vi.fn(answer);
    const { container } = render(
      <SwitchSpaceBetweenWidget isOn={false} leftText="Lamp" onChanged={onChanged} />,
    );
    const toggle = await toggleOf(container);
    await flip(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(toggle.checked).toBe(kept);
  });

  it("disabled: a touch runs clickWhenNotEnable and the switch stays", async () => {
    const onChanged = vi.fn();
    const clickWhenNotEnable = vi.fn();
    const { container } = render(
      <SwitchSpaceBetweenWidget
        isOn
        leftText="Lamp"
        enable={false}
        onChanged={onChanged}
        clickWhenNotEnable={clickWhenNotEnable}
      />,
    );
    const toggle = await toggleOf(container);
    // The cover is a sibling laid over the switch, so a click on it doesn't bubble into the
    // switch, and the position and onChanged are left alone.
    fireEvent.click(screen.getByTestId("switch-cover"));
    expect(clickWhenNotEnable).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(toggle.checked).toBe(true);
  });

  it("ignores a later isOn", async () => {
    const { container, rerender } = render(<SwitchSpaceBetweenWidget isOn={false} leftText="Lamp" />);
    // The prop seeds the state at mount, so a rerender of the same instance keeps off; a new key
    // would be needed to take the new value.
    rerender(<SwitchSpaceBetweenWidget isOn leftText="Lamp" />);
    expect((await toggleOf(container)).checked).toBe(false);
  });
});

describe("StreamSwitchSpaceBetweenWidget", () => {
  it("shows the stream's value, moves on a flip, and follows the next event again", async () => {
    // A plain Subject replays nothing, so the row shows a value only if it is already subscribed
    // when the value is sent.
    const stream = new Subject<number>();
    const onChanged = vi.fn();
    const { container } = render(
      <StreamSwitchSpaceBetweenWidget
        leftText="Auto"
        isOn={false}
        stream={stream}
        convert={(v) => v === 1}
        onChanged={onChanged}
      />,
    );
    const toggle = await toggleOf(container);
    await act(async () => stream.next(1));
    expect(toggle.checked).toBe(true);
    await flip(toggle);
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(toggle.checked).toBe(false);
    // The value is again 1, as before the flip, yet it must override it: a flip is tied to the
    // event it was made on, and each emission is wrapped in a new object. Comparing values instead
    // would leave the switch off here.
    await act(async () => stream.next(1));
    expect(toggle.checked).toBe(true);
    // The error is turned into an event without a value, so convert gets undefined, and undefined
    // === 1 gives off.
    await act(async () => stream.error(new Error("gone")));
    expect(toggle.checked).toBe(false);
  });

  it("keeps a value published after its first render, before the page's effects have run", async () => {
    const stream = new Subject<number>();
    // Drawn after the row: an answer that comes before the row's effects run.
    function EarlyAnswer() {
      // A state initializer runs during render, so the value is sent after the row above has
      // rendered but before any effect of this tree. A row that subscribed in an effect would miss
      // it.
      useState(() => stream.next(1));
      return null;
    }
    const { container } = render(
      <>
        <StreamSwitchSpaceBetweenWidget
          leftText="Auto"
          isOn={false}
          stream={stream}
          convert={(v) => v === 1}
        />
        <EarlyAnswer />
      </>,
    );
    expect((await toggleOf(container)).checked).toBe(true);
  });
});

describe("BetweenCellItem", () => {
  it("shows the left view in place of the title and runs onTap on a tap anywhere", () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <BetweenCellItem title="Title" rightWidget={<i>right</i>} onTap={onTap} testId="cell" />,
    );
    expect(screen.getByTestId("cell").textContent).toBe("Titleright");
    // The title is still passed, so the result shows that the left view replaces it and is not
    // added to it.
    rerender(
      <BetweenCellItem
        title="Title"
        leftWidget={<u>left</u>}
        rightWidget={<i>right</i>}
        onTap={onTap}
        testId="cell"
      />,
    );
    expect(screen.getByTestId("cell").textContent).toBe("leftright");
    // The click lands on the inner right view and has to bubble up to the cell for onTap to run.
    fireEvent.click(screen.getByText("right"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
