/*
 * Drives lazy pages, the routes built on them and idle prefetching with promises and idle
 * callbacks settled by hand, so no real import, timer or browser idle period takes part. A gated
 * loader leaves `load()` pending until a test resolves or rejects the matching call, which exposes
 * the state before the code is in. Prefetching runs against a scheduler whose queue the test
 * empties one request at a time, with `flush` letting promise callbacks run in between.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyPage, lazyPageRoute, prefetchWhenIdle } from "./lazyPage";
import { NavigatorStack } from "./navigation/NavigatorStack";
import { plainRoute, presentRoute } from "./navigation/PageRoute";

/** A loader whose every call waits until the test settles it. */
function gatedLoader<T>() {
  const calls: { resolve: (value: T) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, so `calls[n]` is there as soon as the loader's call n
  // has returned, with no flush needed.
  const loader = vi.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { loader, calls };
}

/**
 * Runs a few rounds of promise callbacks without any timer, enough for the short `then` chains
 * here to reach their end.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("lazyPage", () => {
  it("loads its code once for every caller, and again after a failed load", async () => {
    const { loader, calls } = gatedLoader<() => string>();
    const page = lazyPage(loader);
    const first = page.load();
    const second = page.load();
    expect(loader).toHaveBeenCalledTimes(1);
    // Both callers hold the one promise kept in `loading`, so a single rejection reaches both. The
    // rejection handler also clears `loading`, and that is what lets the third `load()` call the
    // loader again.
    calls[0].reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    await expect(second).rejects.toThrow("offline");
    expect(page.loaded).toBeNull();

    const component = () => "lamp";
    const third = page.load();
    calls[1].resolve(component);
    await expect(third).resolves.toBe(component);
    expect(page.loaded).toBe(component);
    await page.load();
    // The fourth `load()` gets the fulfilled promise back, so the count stays at two: the failed
    // call and its retry.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe("a navigator pushing a lazy page", () => {
  const root = () =>
    new NavigatorStack(
      plainRoute(() => "root", { name: "flutter?LampPage" }),
      {
        namedRoutes: { "/scene": (settings) => lazyPageRoute(scenePage, { id: 1 }, settings, presentRoute) },
      },
    );
  // Shared by the whole describe block, so `scene.calls[0]` belongs to the first push of "/scene".
  // The route maker in `root` reads `scenePage` only when such a push happens, after both
  // constants are set.
  const scene = gatedLoader<(props: { id: number }) => string>();
  const scenePage = lazyPage(scene.loader);

  it("draws nothing until the code is in, then pushes the page with its props", async () => {
    const stack = root();
    const result = stack.pushNamed<string>("/scene");
    await flush();
    expect(stack.entries).toHaveLength(1);
    const component = ({ id }: { id: number }) => `scene ${id}`;
    scene.calls[0].resolve(component);
    await flush();
    // The "present" transition shows that `make` replaced the default `cupertinoRoute`, and the
    // name that the settings given to `pushNamed` came through it.
    expect(stack.routes.map((r) => [r.settings.name, r.transition])).toEqual([
      ["flutter?LampPage", "none"],
      ["/scene", "present"],
    ]);
    // `build()` reads `page.loaded!`, which is null until the load resolves, so it may be called
    // only from here on.
    expect(stack.routes[1].build()).toMatchObject({ type: component, props: { id: 1 } });
    stack.pop("saved");
    await expect(result).resolves.toBe("saved");
  });

  it("resolves with no value when the code fails to load or the container goes meanwhile", async () => {
    const failing = gatedLoader<() => string>();
    const stack = root();
    const failed = stack.push(lazyPageRoute(lazyPage(failing.loader), {}));
    // Read right after the push with no flush, so `push` has to start `load()` in the same turn.
    failing.calls[0].reject(new Error("chunk not fetched"));
    await expect(failed).resolves.toBeUndefined();

    // A new lazy page has no cached promise, so the shared loader is called a second time and its
    // gate is `calls[1]`.
    const late = stack.push(lazyPageRoute(lazyPage(failing.loader), {}));
    // Disposing comes before the load settles: the component that arrives afterwards must not add
    // an entry, and the push must still resolve.
    stack.dispose();
    failing.calls[1].resolve(() => "late");
    await expect(late).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(1);
  });
});

describe("prefetchWhenIdle", () => {
  /** Idle callbacks the test runs by hand. */
  function manualIdle() {
    const queued = new Map<number, () => void>();
    let next = 1;
    return {
      queued,
      scheduler: {
        // Stores the callback under the current number and returns that same number, as the
        // postfix increment takes effect afterwards: the first request is queued as 1 and returns
        // 1, the second gets 2.
        request: (run: () => void) => (queued.set(next, run), next++),
        cancel: (handle: number) => void queued.delete(handle),
      },
      // Runs the oldest request, as a Map keeps insertion order, and removes it first because a
      // fired idle callback is spent. At least one request must be queued, or the destructuring
      // throws.
      runIdle() {
        const [handle, run] = [...queued][0];
        queued.delete(handle);
        run();
      },
    };
  }

  it("loads the targets one per idle period, in order, past a failure, and stops when cancelled", async () => {
    const idle = manualIdle();
    const order: string[] = [];
    const target = (name: string, fails = false) => ({
      load: vi.fn(async () => {
        // Recorded before the possible throw, so `order` lists attempts, failed ones included.
        order.push(name);
        if (fails) throw new Error(`${name} offline`);
      }),
    });
    const [a, b, c] = [target("a", true), target("b"), target("c")];
    const cancel = prefetchWhenIdle([a, b, c], idle.scheduler);
    expect(order).toEqual([]);
    idle.runIdle();
    // The next idle request is made in the callback of the settled load; without this flush the
    // following `runIdle` would find an empty queue.
    await flush();
    expect(order).toEqual(["a"]);
    idle.runIdle();
    await flush();
    expect(order).toEqual(["a", "b"]);
    // The request for `c` is waiting, so the cancel below has a live handle to withdraw.
    expect(idle.queued.size).toBe(1);
    cancel();
    expect(idle.queued.size).toBe(0);
    expect(c.load).not.toHaveBeenCalled();
  });

  it("asks for no idle period before the page's frame is painted, nor after a cancel before it", async () => {
    const idle = manualIdle();
    let painted: (() => void) | null = null;
    const stop = vi.fn();
    const scheduler = {
      ...idle.scheduler,
      // Keeps the callback for the test to fire as the paint and returns `stop` as the function
      // that cancels the wait.
      afterPaint: (run: () => void) => ((painted = run), stop),
    };
    const target = { load: vi.fn(async () => undefined) };
    prefetchWhenIdle([target], scheduler);
    expect(idle.queued.size).toBe(0);
    painted!();
    expect(idle.queued.size).toBe(1);
    idle.runIdle();
    await flush();
    expect(target.load).toHaveBeenCalledTimes(1);

    const cancel = prefetchWhenIdle([target], scheduler);
    cancel();
    // The first prefetch was never cancelled, so the one call comes from the second, which was
    // still waiting for its paint and had no idle handle to cancel.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
