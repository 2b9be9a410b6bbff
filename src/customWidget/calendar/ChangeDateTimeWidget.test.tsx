// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateCategory } from "../../dataBean/DateCategory";
import { CustomLocal } from "../../localization/CustomLocal";
import { ChangeDateTimeWidget } from "./ChangeDateTimeWidget";

beforeEach(() => {
  // Only `Date` is faked, so timers keep running for real. Month index 2 is March, which makes
  // today 15 March 2024.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30));
  CustomLocal.setLang("en");
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Turns each call into one string, such as "2024-03-14 2024-03-14" for a single day, so a whole
 * list of reports can be compared at once; the time of day is not checked.
 */
const reported = (onChange: ReturnType<typeof vi.fn>) =>
  onChange.mock.calls.map(([range]) => (range as Date[]).map((d) => format(d, "yyyy-MM-dd")).join(" "));
const next = () => screen.getByTestId("period-next");

describe("ChangeDateTimeWidget", () => {
  it("reports the first period once, dims the right arrow at today and ignores it then", () => {
    const onChange = vi.fn();
    render(<ChangeDateTimeWidget category={DateCategory.daily} onChange={onChange} />);
    // This report comes from the widget's mount effect, which `render` has already run by the time
    // it returns.
    expect(reported(onChange)).toEqual(["2024-03-15 2024-03-15"]);
    expect(screen.getByTestId("period-label").textContent).toBe("Today");
    expect(next().style.opacity).toBe("0.3");
    // The arrow is dimmed but still receives the click; the handler's own check keeps the count at
    // one.
    fireEvent.click(next());
    expect(onChange).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId("period-previous"));
    expect(screen.getByTestId("period-label").textContent).toBe("20240314");
    expect(next().style.opacity).toBe("1");
    // Moving from the 14th back to the 15th reaches today again, so the move is reported and the
    // arrow dims once more.
    fireEvent.click(next());
    expect(reported(onChange)).toEqual([
      "2024-03-15 2024-03-15",
      "2024-03-14 2024-03-14",
      "2024-03-15 2024-03-15",
    ]);
    expect(next().style.opacity).toBe("0.3");
  });

  it("moves without a change action", () => {
    render(<ChangeDateTimeWidget category={DateCategory.month} />);
    // One month back from March 2024 gives 202402; the label has to move even though nobody
    // receives the range.
    fireEvent.click(screen.getByTestId("period-previous"));
    expect(screen.getByTestId("period-label").textContent).toBe("202402");
  });
});
