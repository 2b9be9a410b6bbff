// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnswerSchema, type Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import { BroadcastStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { TimeCountDownWidget } from "./TimeCountDownWidget";

/**
 * Noon with zero milliseconds, so `NOW / 1000` is a whole number; `BigInt` throws on a fraction.
 */
const NOW = new Date(2024, 2, 15, 12, 0, 0).getTime();
/**
 * A record holds its end as absolute seconds, which the widget multiplies by 1000 and compares
 * with the faked clock. A negative `secondsFromNow` gives a countdown that has already ended.
 */
const record = (secondsFromNow: number, action: number) =>
  create(AnswerSchema, { runTime: BigInt(NOW / 1000 + secondsFromNow), action: BigInt(action) });

/**
 * A plain Subject keeps no value for late subscribers, so each test has to render the widget
 * before it sends.
 */
let stream: Subject<Answer | null>;
/**
 * Null means the display is not drawn at all. The time and the caption sit in neighbouring spans,
 * so their texts join here without a space.
 */
const shown = () => screen.queryByTestId("time-count-down")?.textContent ?? null;
const send = (value: Answer | null) => act(() => stream.next(value));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The fake clock has to be in place before a widget is rendered, because the count reads both the
// interval timer and `Date.now()`; one `advance` call then moves the two together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  CustomLocal.setLang("en");
  stream = new Subject();
});
// Unmounting comes first, so that a count still running is cancelled on the fake timers that
// started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TimeCountDownWidget", () => {
  it.each([
    [
      "90 s to off, with its caption",
      90,
      129,
      true,
      "0:01:30Turn off after countdown",
      "0:01:29Turn off after countdown",
    ],
    ["90 s to on", 90, 128, true, "0:01:30Turn on after countdown", "0:01:29Turn on after countdown"],
    ["another action: an empty caption", 90, 7, true, "0:01:30", "0:01:29"],
    ["100 hours, hours never wrapped", 100 * 3600, 129, false, "100:00:00", "99:59:59"],
    ["25 h 3 min", 25 * 3600 + 180, 128, false, "25:03:00", "25:02:59"],
  ])("%s", (_, seconds, action, showCaption, first, afterTick) => {
    render(<TimeCountDownWidget countdownStream={stream} showCaption={showCaption} />);
    send(record(seconds, action));
    expect(shown()).toBe(first);
    // One tick is enough to change the text, because the seconds are rounded down: 90 000 ms shows
    // 0:01:30, and the 89 990 ms left after the tick shows 0:01:29.
    advance(10);
    expect(shown()).toBe(afterTick);
  });

  it("drawn after its stream sent a countdown, counts it down, and one that had ended calls done once", () => {
    const countdowns = new BroadcastStream<Answer | null>();
    countdowns.add(record(90, 129));
    const { unmount } = render(<TimeCountDownWidget countdownStream={countdowns} />);
    expect(shown()).toBe("0:01:30");
    advance(10);
    expect(shown()).toBe("0:01:29");
    unmount();
    const onDone = vi.fn();
    countdowns.add(record(-5, 129));
    // This is a new widget instance with no finished countdown remembered, and the record it finds
    // on its first draw ended five seconds ago.
    render(<TimeCountDownWidget countdownStream={countdowns} onDone={onDone} />);
    expect([shown(), onDone.mock.calls.length]).toEqual([null, 1]);
  });

  it("counts down to 0:00:00 and then calls done once", () => {
    const onDone = vi.fn();
    render(<TimeCountDownWidget countdownStream={stream} onDone={onDone} showCaption />);
    send(record(3, 129));
    // Exactly 1000 ms are left here, which still reads as one second.
    advance(2_000);
    expect(shown()).toBe("0:00:01Turn off after countdown");
    expect(onDone).not.toHaveBeenCalled();
    // The tick at 3000 ms finds 0 ms left and passes; only the next one, at 3010 ms, finds a
    // negative time and completes the count. Advancing to exactly 3000 ms would show 0:00:00 but
    // not yet call done.
    advance(1_100);
    expect(shown()).toBe("0:00:00Turn off after countdown");
    expect(onDone).toHaveBeenCalledTimes(1);
    advance(5_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("null stops the running count without a done call", () => {
    const onDone = vi.fn();
    render(<TimeCountDownWidget countdownStream={stream} onDone={onDone} />);
    send(record(2, 128));
    // Null makes the effect unsubscribe from the interval. Unsubscribing does not complete it, and
    // the done call hangs on completion.
    send(null);
    expect(shown()).toBeNull();
    advance(10_000);
    expect(onDone).not.toHaveBeenCalled();
    // No interval may be left ticking behind the empty display.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an expired record shows nothing and calls done once across redraws of it", () => {
    const onDone = vi.fn();
    render(<TimeCountDownWidget countdownStream={stream} onDone={onDone} />);
    const ended = record(-5, 129);
    for (let i = 0; i < 3; i++) send(create(AnswerSchema, ended));
    expect(shown()).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
    // another countdown that ended is a new one
    send(record(-1, 128));
    // Done is remembered by end time and action together; both differ from the earlier record, so
    // the call is made again.
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it("a count that ended live is not finished again when the cloud reports it once more", () => {
    const onDone = vi.fn();
    render(<TimeCountDownWidget countdownStream={stream} onDone={onDone} />);
    const live = record(1, 128);
    send(live);
    // The tick at 1010 ms ends the count and stores this record's key, the same one an already
    // expired record is checked against.
    advance(1_100);
    send(create(AnswerSchema, live));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("a tick redraws only when the text changes, and unmounting stops the count", () => {
    const commits = vi.fn();
    const { unmount } = render(
      <Profiler id="count" onRender={commits}>
        <TimeCountDownWidget countdownStream={stream} />
      </Profiler>,
    );
    send(record(60, 128));
    // Drops the commits of the mount and of the first text, 0:01:00, so that only those caused by
    // ticks are counted.
    commits.mockClear();
    // each tick on its own, so that nothing batches the redraws
    for (let i = 0; i < 300; i++) advance(10);
    // one second per change of the text, not one per 10 ms tick
    expect(commits.mock.calls.length).toBe(3);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
