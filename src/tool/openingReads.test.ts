/*
 * Checks the life of an opening read: reserved by key, sent once, handed to one taker, or dropped
 * when its time is up. The tests play both sides, the route that reserves and starts, and the
 * model that takes. They share one module-level map of held reads, so it is emptied after each
 * test. The last test covers `withLoaded`, which keeps its own state per call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  OPENING_READ_MS,
  clearOpeningReads,
  reserveOpeningReads,
  startOpeningRead,
  takeOpeningRead,
  withLoaded,
} from "./openingReads";

afterEach(() => {
  clearOpeningReads();
  vi.useRealTimers();
});

describe("opening reads", () => {
  it("sends a reserved read once and hands it to the first taker only", async () => {
    const read = vi.fn(async () => "state");
    reserveOpeningReads(["k"]);
    startOpeningRead("k", read);
    // The entry already holds a read, so a second start sends nothing, which the call count
    // confirms.
    expect(startOpeningRead("k", read)).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);
    await expect(takeOpeningRead("k")).resolves.toBe("state");
    expect(takeOpeningRead("k")).toBeUndefined();
  });

  it("sends nothing for a key nobody reserved, or one a model took before the read went out", () => {
    const read = vi.fn(async () => "state");
    expect(startOpeningRead("k", read)).toBeUndefined();
    reserveOpeningReads(["k"]);
    // the model asked first: it sends its own read, and the late one must not wait for a later open
    expect(takeOpeningRead("k")).toBeUndefined();
    // The take above deleted the reservation although it returned undefined, so this late start
    // finds no entry.
    expect(startOpeningRead("k", read)).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  it("hands out no read older than its time, and reports no failure nobody took", async () => {
    vi.useFakeTimers();
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      reserveOpeningReads(["old", "failed"]);
      startOpeningRead("old", async () => "state");
      startOpeningRead("failed", () => Promise.reject(new Error("offline")));
      // A read is still handed out at exactly `until`, so one extra millisecond is needed: 3001 is
      // past 3000.
      vi.advanceTimersByTime(OPENING_READ_MS + 1);
      expect(takeOpeningRead("old")).toBeUndefined();
      await vi.runAllTimersAsync();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("gives its taker the read's failure, and a read that throws at once fails the same way", async () => {
    reserveOpeningReads(["a", "b"]);
    startOpeningRead("a", () => Promise.reject(new Error("offline")));
    // A synchronous throw is turned into a rejected promise, so the route's call does not throw.
    startOpeningRead("b", () => {
      throw new Error("bad id");
    });
    await expect(takeOpeningRead("a")).rejects.toThrow("offline");
    await expect(takeOpeningRead("b")).rejects.toThrow("bad id");
  });

  it("runs code at once once its module is in, and when it arrives before that", async () => {
    const use = vi.fn();
    const load = vi.fn(async () => "module");
    const withModule = withLoaded(load);
    withModule(use);
    expect(use).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(use).toHaveBeenCalledWith("module"));
    // Nothing is awaited here: with the module in, `use` must run within the call itself.
    withModule(use);
    expect(use).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
