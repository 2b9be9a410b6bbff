// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { NumImageWidget, badgeText } from "./NumImageWidget";

afterEach(cleanup);

describe("NumImageWidget", () => {
  // NaN gives no badge because badgeText asks for count >= 1 and negates the answer, and every
  // comparison with NaN is false. The upper edge lies between 99, shown as it is, and 100, the
  // first count cut to "99+".
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("a count of %s shows %s", (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  it("counts the latest value, and none after an error", () => {
    const stream = new Subject<{ unread: number }>();
    const seen: unknown[] = [];
    render(
      <NumImageWidget
        stream={stream}
        countOf={(value) => {
          seen.push(value);
          return value?.unread;
        }}
      />,
    );
    expect(screen.queryByTestId("count-badge")).toBeNull();
    act(() => stream.next({ unread: 3 }));
    expect(screen.getByTestId("count-badge").textContent).toBe("3");
    // The error is turned into a last value of undefined, so countOf returns undefined, the count
    // falls back to 0 and the badge goes.
    act(() => stream.error(new Error("gone")));
    expect(screen.queryByTestId("count-badge")).toBeNull();
    expect(seen[0]).toBeUndefined();
  });

  it("keeps a count published after its first render, before its effects have run", () => {
    const stream = new Subject<{ unread: number }>();
    // Drawn after the icon: a count that comes before the icon's effects run.
    function EarlyCount() {
      // The state initializer runs while this sibling renders, after the icon's render but before
      // any effect. A Subject does not replay, so the 4 is seen only if the icon subscribed during
      // its own render.
      useState(() => stream.next({ unread: 4 }));
      return null;
    }
    render(
      <>
        <NumImageWidget stream={stream} countOf={(value) => value?.unread} />
        <EarlyCount />
      </>,
    );
    expect(screen.getByTestId("count-badge").textContent).toBe("4");
  });
});
