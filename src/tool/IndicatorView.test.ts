/*
 * Checks loading dialogs through the published overlay snapshot, the debug log and a real
 * navigator stack. Tests settle each operation by hand, so they decide whether the dialog or its
 * operation ends first. A dialog can go because its operation ended, on a back request, with its
 * page or by a general clear; in the tests that settle the operation, the caller still gets the
 * outcome. Dialog state lives at module level and is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { NavigatorStack, plainRoute } from "../framework/navigation";
import { IndicatorView, indicatorLayer } from "./IndicatorView";

const openKeys = () => indicatorLayer.getSnapshot().dialogs.map((d) => d.key);

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned, which the `!` marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let log: string[];

beforeEach(() => {
  log = [];
  setDebugPrintHook((line) => log.push(line));
});

afterEach(() => {
  // Some tests leave their operation pending for good, so their dialogs would otherwise stay in
  // the shared snapshot.
  IndicatorView.clearAllDialog();
});

describe("loading dialogs", () => {
  it("each of two overlapping dialogs removes only its own, in any order", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const a = IndicatorView.show(null, first.promise);
    const b = IndicatorView.show(null, second.promise);
    // Keys come from a counter that runs on across tests, so they are read from the snapshot,
    // oldest first, rather than written out.
    const [keyA, keyB] = openKeys();
    second.resolve("b");
    await expect(b).resolves.toBe("b");
    expect(openKeys()).toEqual([keyA]);
    first.resolve("a");
    await expect(a).resolves.toBe("a");
    expect(openKeys()).toEqual([]);
    expect(log).toEqual([
      `弹窗 添加:${keyA}`,
      `弹窗 添加:${keyB}`,
      `弹窗 pop:${keyB}`,
      `弹窗 移除:${keyB}`,
      `弹窗 pop:${keyA}`,
      `弹窗 移除:${keyA}`,
    ]);
  });

  it("clearAllDialog closes every dialog; their outcomes still arrive and remove nothing", async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const a = IndicatorView.show(null, first.promise);
    const b = IndicatorView.show(null, second.promise);
    IndicatorView.clearAllDialog();
    expect(openKeys()).toEqual([]);
    // Drops the two "added" lines, so the empty log at the end proves that the late outcomes found
    // no registered dialog to pop.
    log.length = 0;
    first.resolve(1);
    second.resolve(2);
    await expect(Promise.all([a, b])).resolves.toEqual([1, 2]);
    expect(log).toEqual([]);
  });

  describe("the back request of the page", () => {
    const stack = () => new NavigatorStack(plainRoute(() => null, { name: "page" }));

    it("closes a cancellable dialog and keeps the page; the outcome still arrives", async () => {
      const navigator = stack();
      const pop = vi.spyOn(navigator, "pop");
      const task = deferred<string>();
      const shown = IndicatorView.show(navigator, task.promise);
      // True means the request was used up: the dialog's handler ran and the page stayed. With no
      // interceptor left on the only page, the same call gives false.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(openKeys()).toEqual([]);
      expect(pop).not.toHaveBeenCalled();
      task.resolve("done");
      await expect(shown).resolves.toBe("done");
      // The dialog is gone: the back request belongs to the page again.
      await expect(navigator.maybePop()).resolves.toBe(false);
    });

    it("answers before the page's own interceptor, which would leave the page", async () => {
      const navigator = stack();
      const pageBack = vi.fn(() => {
        navigator.pop();
        return false;
      });
      // Registered before the dialog exists, so the dialog's callback is asked first because of
      // its overlay option, not its order of registration.
      navigator.addWillPop(navigator.entries[0].key, pageBack);
      const task = deferred<string>();
      const shown = IndicatorView.show(navigator, task.promise, { cancelAble: false });
      await expect(navigator.maybePop()).resolves.toBe(true);
      // The page's interceptor was not asked, and the dialog is still up because it is not
      // cancellable.
      expect([pageBack.mock.calls.length, openKeys().length]).toEqual([0, 1]);
      task.resolve("done");
      await expect(shown).resolves.toBe("done");
      // The work has ended and its dialog with it: back is the page's again.
      await navigator.maybePop();
      expect(pageBack).toHaveBeenCalledTimes(1);
    });

    it("is refused while a dialog that is not cancellable is up", async () => {
      const navigator = stack();
      const task = deferred<void>();
      void IndicatorView.show(navigator, task.promise, { cancelAble: false });
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(openKeys()).toHaveLength(1);
    });

    it.each([
      ["popped", (n: NavigatorStack) => n.pop()],
      ["closed with its container", (n: NavigatorStack) => n.dispose()],
    ])("goes with its page, %s; the outcome still arrives", async (_, leave) => {
      const navigator = stack();
      // Puts a second page on top, which becomes the dialog's owner and leaves a page underneath
      // when it is popped.
      void navigator.push(plainRoute(() => null, { name: "owner" }));
      const task = deferred<string>();
      // Not cancellable, which blocks only back requests: the page watch closes the dialog all the
      // same.
      const shown = IndicatorView.show(navigator, task.promise, { cancelAble: false });
      expect(openKeys()).toHaveLength(1);
      leave(navigator);
      expect(openKeys()).toEqual([]);
      task.resolve("done");
      await expect(shown).resolves.toBe("done");
    });

    it("closes the newest dialog first", async () => {
      const navigator = stack();
      void IndicatorView.show(navigator, deferred().promise);
      void IndicatorView.show(navigator, deferred().promise);
      const [older] = openKeys();
      // Both dialogs share one back callback on the page, which runs only the last handler in its
      // list, so one request closes one dialog.
      await navigator.maybePop();
      expect(openKeys()).toEqual([older]);
    });
  });
});
