// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, expect, it } from "vitest";
import { UpgradeDialog } from "./UpgradeDialog";

afterEach(cleanup);

// Each row holds the values sent in order and the text shown after the last: for [42, -1],
// Math.max(0, -1) gives 0.
it.each([
  [[], "0%"],
  [[42], "42%"],
  [[42, -1], "0%"],
  [[-5], "0%"],
  [[100], "100%"],
])("after %j the ring reads %s", (values, text) => {
  // A Subject replays nothing, so values are sent only after the render.
  const progress = new Subject<number>();
  render(<UpgradeDialog progress={progress} />);
  for (const value of values) act(() => progress.next(value));
  expect(screen.getByTestId("upgrade-percent").textContent).toBe(text);
});
