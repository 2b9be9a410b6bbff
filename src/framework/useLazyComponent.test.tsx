// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazyPage";
import { useLazyComponent } from "./useLazyComponent";

/**
 * Checks when the hook has its component: at the first draw if the part was loaded ahead, after a
 * load it starts itself, or not at all when that load fails. A gated promise lets each test decide
 * when loading ends, and the loader's call count shows whether a load was reused or repeated.
 */
const Chart: ComponentType<{ points: number[] }> = () => null;

/** A lazy part whose first load waits until the test settles it. */
function gatedPart() {
  let settle: { resolve: (c: typeof Chart) => void; reject: (e: unknown) => void } | null = null;
  const loader = vi.fn(
    () =>
      new Promise<typeof Chart>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // `settle` is a getter because the pair exists only once the loader has run, and a repeated load
  // replaces it with its own.
  return { part: lazyPage(loader), loader, settle: () => settle! };
}

describe("useLazyComponent", () => {
  it("gives a part loaded ahead at the first draw, without loading it again", async () => {
    const { part, loader, settle } = gatedPart();
    const loading = part.load();
    settle().resolve(Chart);
    await loading;
    const { result } = renderHook(() => useLazyComponent(part));
    expect(result.current).toBe(Chart);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("loads a part the caller was drawn without and draws again once it is in", async () => {
    const { part, loader, settle } = gatedPart();
    const { result } = renderHook(() => useLazyComponent(part));
    expect(result.current).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => settle().resolve(Chart));
    expect(result.current).toBe(Chart);
  });

  it("stays without the part when its load fails, and a later caller may load it again", async () => {
    const { part, loader, settle } = gatedPart();
    const first = renderHook(() => useLazyComponent(part));
    await act(async () => settle().reject(new Error("offline")));
    expect(first.result.current).toBeNull();

    // The failed load is not kept, so this mount runs the loader a second time and `settle()` now
    // reaches the new promise.
    const second = renderHook(() => useLazyComponent(part));
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve(Chart));
    expect(second.result.current).toBe(Chart);
  });
});
