// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorStack, plainRoute, type ContainerNavigator } from "../../framework/navigation";
import { IndicatorView } from "../../tool/IndicatorView";
import { OverlayHost } from "./OverlayHost";
import { PopWindowRoute } from "./PopWindowRoute";
import { closeOverlays } from "./testing/overlayHarness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  closeOverlays();
  // Toasts and closed popups go with their timers.
  act(() => vi.runOnlyPendingTimers());
  // This comes last: the timers queued above are fake ones and would not fire once the real clock
  // is back.
  vi.useRealTimers();
});

/**
 * The stack doubles as the identity of the owner: `OverlayHost` matches a popup to its container
 * by comparing the popup's owner with this very object.
 */
function container(uniqueId: string): ContainerNavigator {
  const route = plainRoute(() => null, { name: uniqueId });
  return {
    container: { uniqueId, pageName: uniqueId, arguments: {}, route },
    stack: new NavigatorStack(route),
  };
}

/**
 * A future that does not settle keeps its loading dialog open for the whole test.
 */
const never = new Promise<never>(() => {});
/**
 * One flag for each match, in document order. It looks for a `hidden` ancestor, since a covered
 * overlay stays mounted and a plain query still finds it.
 */
const covered = (testId: string) => screen.getAllByTestId(testId).map((e) => e.closest("[hidden]") !== null);

describe("the overlays of a page container", () => {
  it.each([
    [
      "a popup",
      "owned-popup",
      (stack: NavigatorStack) =>
        void PopWindowRoute.push(() => <p data-testid="owned-popup" />, { context: stack }),
    ],
    ["a loading dialog", "loading-dialog", (stack: NavigatorStack) => void IndicatorView.show(stack, never)],
  ])(
    "%s, also one opened while covered, is covered by a container on top and back as it was once that closes",
    (_, testId, openFrom) => {
      const lower = container("c1");
      const upper = container("c2");
      const { rerender } = render(<OverlayHost containers={[lower]} />);
      act(() => openFrom(lower.stack));
      rerender(<OverlayHost containers={[lower, upper]} />);
      // The second overlay is opened from the lower stack while the upper container already covers
      // it.
      act(() => openFrom(lower.stack));
      act(() => {
        void PopWindowRoute.push(() => <p data-testid="free-popup" />);
        IndicatorView.showToast("a");
      });
      const drawn = screen.getAllByTestId(testId);
      // Both belong to the container at index 0 of two, whose layer is hidden because it is not
      // the last.
      expect(covered(testId)).toEqual([true, true]);
      // What no container owns is drawn over the top one.
      expect([...covered("free-popup"), ...covered("toast")]).toEqual([false, false]);

      rerender(<OverlayHost containers={[lower]} />);
      expect(screen.getAllByTestId(testId)).toEqual(drawn);
      expect(covered(testId)).toEqual([false, false]);
    },
  );
});
