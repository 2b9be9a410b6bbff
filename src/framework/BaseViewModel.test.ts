/*
 * Checks the paging arithmetic, the command lookup and above all the clean-up rules of the view
 * model base. A small subclass starts one resource of each kind the base can own, and the dispose
 * tests then try to make them act after the model has gone.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseViewModel } from "./BaseViewModel";
import { BroadcastStream } from "./streams";

describe("BaseViewModel.configPage", () => {
  const model = new BaseViewModel();
  // With the default size of 15, 16 items make 2 pages, so page 1 leads to 2, while 100 items make
  // 7 and page 9 is pulled back to 7. An empty list has 0 pages but still gives 1.
  it.each([
    [0, 1, undefined, 1],
    [15, 1, undefined, 1],
    [16, 1, undefined, 2],
    [30, 2, undefined, 2],
    [31, 2, undefined, 3],
    [100, 9, undefined, 7],
    [5, 0, undefined, 1],
    [40, 1, 18, 2],
    [1000, 3, 2147483647, 1],
  ])("(%i, %i, size %s) = %i", (total, page, size, next) => {
    expect(model.configPage(total, page, size)).toBe(next);
  });

  it.each([0, 10])("rejects size 0 (total %i)", (total) => {
    expect(() => model.configPage(total, 1, 0)).toThrow(RangeError);
  });
});

describe("BaseViewModel.findBaseCmdWithCid", () => {
  const model = new BaseViewModel();
  it("gives the first command of the id, or none", () => {
    const first = { cid: 3, tag: "first" };
    expect(model.findBaseCmdWithCid([{ cid: 1 }, first, { cid: 3, tag: "second" }], 3)).toBe(first);
    expect(model.findBaseCmdWithCid([], 3)).toBeUndefined();
    expect(model.findBaseCmdWithCid(undefined, 3)).toBeUndefined();
  });
});

class PollingModel extends BaseViewModel {
  readonly ticks = new BroadcastStream<number>();
  readonly source = new Subject<number>();
  readonly plain = new Subject<string>();
  heard: number[] = [];
  fired: string[] = [];
  override modeInit(): void {
    let n = 0;
    this.setPeriodic(1000, () => this.ticks.add(++n));
    this.setTimer(5000, () => this.fired.push("late"));
    this.own(this.source.subscribe((v) => this.heard.push(v)));
    this.own(this.ticks);
    this.own(this.plain);
  }
}

describe("BaseViewModel.dispose", () => {
  afterEach(() => vi.useRealTimers());

  it("stops timers and subscriptions, closes streams, and may run twice", () => {
    vi.useFakeTimers();
    const model = new PollingModel();
    const ticks: number[] = [];
    // Subscribed before modeInit so that the first tick is heard.
    model.ticks.subscribe((t) => ticks.push(t));
    model.modeInit();
    // Two periods pass, giving ticks 1 and 2, while the 5-second timer is still pending and must
    // be cancelled by dispose.
    vi.advanceTimersByTime(2000);
    model.source.next(1);

    model.dispose();
    model.dispose();
    vi.advanceTimersByTime(10_000);
    model.source.next(2);
    model.ticks.add(99);
    model.plain.next("late answer"); // ended, not torn down: no error

    expect(ticks).toEqual([1, 2]);
    expect(model.heard).toEqual([1]);
    expect(model.fired).toEqual([]);
    expect(model.ticks.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(model.source.observed).toBe(false);
  });

  it("releases at once what is owned after dispose", () => {
    const model = new PollingModel();
    model.dispose();
    const release = vi.fn();
    // The method is protected, so the cast is only there to reach it from outside the class.
    (model as unknown as { own(r: () => void): void }).own(release);
    expect(release).toHaveBeenCalledOnce();
  });
});
