import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

/**
 * Runs each test of the calling file under fake timers with every element `width` wide, as the pager
 * measures its pages; after each test the views are gone and the clocks and sizes are real again.
 */
export function setUpFixedWidth(width: number): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
