/*
 * Checks what the two stream classes do with values that arrive before, between and after
 * listeners. Delivery is synchronous, so the tests collect values in arrays and compare them
 * without awaiting. The broadcast stream drops unheard values, while the single-subscription one
 * buffers them.
 */
import { describe, expect, it } from "vitest";
import {
  BroadcastStream,
  SingleSubscriptionStream,
  StreamAlreadyListenedError,
} from "./streams";

describe("BroadcastStream", () => {
  it("drops values nobody hears and ignores values after close", () => {
    const stream = new BroadcastStream<number>();
    const heard: number[] = [];
    stream.add(1);
    // The -1 marks completion, so the expected array also proves the end arrives after 2.
    stream.subscribe({ next: (v) => heard.push(v), complete: () => heard.push(-1) });
    stream.add(2);
    stream.close();
    expect(() => stream.add(3)).not.toThrow();
    expect(heard).toEqual([2, -1]);
  });

  it("remembers the last value it sent, boxed, without handing it to a listener that comes later", () => {
    const stream = new BroadcastStream<number | undefined>();
    expect(stream.latest).toBeUndefined();
    stream.add(1);
    // A sent undefined is stored as a box, which tells it apart from the bare undefined before the
    // first send.
    stream.next(undefined);
    const heard: (number | undefined)[] = [];
    stream.subscribe((v) => heard.push(v));
    expect([heard, stream.latest]).toEqual([[], { value: undefined }]);
    stream.add(2);
    stream.close();
    stream.add(3);
    expect([heard, stream.latest]).toEqual([[2], { value: 2 }]);
  });
});

describe("SingleSubscriptionStream", () => {
  it("keeps values until its listener comes, then passes them straight on", () => {
    const stream = new SingleSubscriptionStream<string>();
    stream.add("a");
    stream.add("b");
    const heard: string[] = [];
    stream.subscribe((v) => {
      heard.push(v);
      // Runs while the buffer is being drained, so "during" queues behind "b" instead of reaching
      // the listener nested inside "a".
      if (v === "a") stream.add("during");
    });
    stream.add("c");
    expect(heard).toEqual(["a", "b", "during", "c"]);
  });

  it("allows one listener at a time and keeps values between listeners", () => {
    const stream = new SingleSubscriptionStream<number>();
    const first: number[] = [];
    const sub = stream.subscribe((v) => first.push(v));
    let refused: unknown;
    // The refused subscriber gets its error at once and leaves the first listener attached, so 1
    // still reaches `first`.
    stream.subscribe({ error: (e) => (refused = e) });
    stream.add(1);
    sub.unsubscribe();
    stream.add(2);
    const second: number[] = [];
    stream.subscribe((v) => second.push(v));
    expect(refused).toBeInstanceOf(StreamAlreadyListenedError);
    expect([first, second]).toEqual([[1], [2]]);
  });

  it("hands kept values and then the end to a listener that comes after close", () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(1);
    stream.close();
    // Ignored rather than buffered: only the 1 kept before the close is replayed.
    stream.add(2);
    const heard: (number | "done")[] = [];
    stream.subscribe({ next: (v) => heard.push(v), complete: () => heard.push("done") });
    expect(heard).toEqual([1, "done"]);
  });
});
