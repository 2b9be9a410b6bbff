// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseViewModel } from "./BaseViewModel";
import { BroadcastStream, useStream } from "./streams";
import { useAfterFirstLayout, useFirstReads, useViewModel, ViewModelProvider } from "./ViewModelProvider";

/**
 * Shared by every `CounterModel` in the file. A model that kept its subscription after `dispose`
 * would leave `source.observed` true.
 */
const source = new Subject<number>();

class CounterModel extends BaseViewModel {
  readonly countStream = new BroadcastStream<number>();
  readonly calls: string[] = [];
  count = 0;
  override modeInit(): void {
    this.calls.push("modeInit");
    this.count = 10; // read by the first render
    // The count is raised before it is sent, so the first tick sends 11 and not the 10 already
    // drawn.
    this.setPeriodic(1000, () => this.countStream.add(++this.count));
    this.own(source.subscribe((n) => this.countStream.add(n)));
  }
  /**
   * Runs twice per mounted page, from `useViewModel` and from the provider, so each step here has
   * to stand a second call.
   */
  override dispose(): void {
    this.calls.push("dispose");
    super.dispose();
    this.countStream.close();
  }
}

/**
 * Adds nothing but a different constructor, which is what `useViewModel` compares: an `instanceof`
 * test would let it through.
 */
class SpecialCounterModel extends CounterModel {}

function CounterPage({ onFirstLayout }: { onFirstLayout?: () => void }) {
  const model = useViewModel(CounterModel);
  const count = useStream(model.countStream, model.count);
  const [, setTick] = useState(0);
  useAfterFirstLayout(() => onFirstLayout?.());
  return (
    <button data-testid="count" onClick={() => setTick((t) => t + 1)}>
      {count}
    </button>
  );
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ViewModelProvider and useViewModel", () => {
  it("runs modeInit once before the first render, re-renders from the stream, and disposes twice on unmount", async () => {
    // Has to come before the render: `modeInit` starts its periodic timer during it, and a timer
    // started on the real clock would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    let model: CounterModel | undefined;
    const firstLayout = vi.fn();
    const view = render(
      <ViewModelProvider create={() => (model = new CounterModel())}>
        <CounterPage onFirstLayout={firstLayout} />
      </ViewModelProvider>,
    );
    expect(screen.getByTestId("count").textContent).toBe("10");
    act(() => screen.getByTestId("count").click()); // a re-render does not start it again
    // Two periods pass, so the model sends 11 and 12; the 42 from `source` then replaces them on
    // screen.
    act(() => vi.advanceTimersByTime(2000));
    act(() => source.next(42));
    expect(screen.getByTestId("count").textContent).toBe("42");
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(firstLayout).toHaveBeenCalledOnce();

    view.unmount();
    // The page's layout clean-up disposes first and the provider's passive clean-up second, both
    // on the same model. The single "modeInit" also shows that the click's re-render did not start
    // the model again.
    expect(model!.calls).toEqual(["modeInit", "dispose", "dispose"]);
    expect(vi.getTimerCount()).toBe(0);
    expect(source.observed).toBe(false);
  });

  it("serves only a page asking for exactly the provider's class", () => {
    // React reports errors thrown while rendering through `console.error`; the mock keeps the
    // expected ones out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <ViewModelProvider create={() => new SpecialCounterModel()}>
          <CounterPage />
        </ViewModelProvider>,
      ),
    ).toThrow(/SpecialCounterModel, not CounterModel/);
    // Without a provider the context holds its default, null, so this error comes before any class
    // is compared.
    expect(() => render(<CounterPage />)).toThrow(/not inside a ViewModelProvider/);
  });

  it("sends the first reads before the page root is drawn, once, and keeps what they answer before the mount", () => {
    const steps: string[] = [];
    function ReadingPage() {
      const model = useViewModel(CounterModel);
      const count = useStream(model.countStream, model.count);
      const [, setTick] = useState(0);
      useFirstReads(
        () => {
          // `start` runs inside the first render, before React has put the button into the
          // document, so the query finds nothing. Run from an effect, it would find the button.
          steps.push(screen.queryByTestId("count") ? "read after the root" : "read before the root");
          // an answer that comes before the page's effects have run
          model.countStream.add(7);
          return "reading";
        },
        (started) => steps.push(`shown ${started}`),
      );
      return (
        <button data-testid="count" onClick={() => setTick((t) => t + 1)}>
          {count}
        </button>
      );
    }
    render(
      <ViewModelProvider create={() => new CounterModel()}>
        <ReadingPage />
      </ViewModelProvider>,
    );
    act(() => screen.getByTestId("count").click());
    // The model's count is still 10, so a 7 here can only be the value sent during the render,
    // kept until the page was mounted.
    expect(screen.getByTestId("count").textContent).toBe("7");
    expect(steps).toEqual(["read before the root", "shown reading"]);
  });

  it("disposes a given model when the provider goes", () => {
    const model = new CounterModel();
    const view = render(
      <ViewModelProvider model={model}>
        <span />
      </ViewModelProvider>,
    );
    view.unmount();
    // No page inside calls `useViewModel`, so `modeInit` never runs and only the provider's own
    // dispose is recorded.
    expect(model.calls).toEqual(["dispose"]);
  });
});
