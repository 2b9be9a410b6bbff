// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { TimeWidget } from "./TimeWidget";

beforeEach(() => CustomLocal.setLang("en"));
afterEach(cleanup);

/**
 * The subject starts with 15, so the texts are there without a further emission. It is returned to
 * let a test push another value, and `onTap` to let it count the taps.
 */
function tile(enable: boolean, onTap = vi.fn()) {
  const minutes = new BehaviorSubject(15);
  render(
    <TimeWidget<number>
      enable={enable}
      onTap={onTap}
      iconPath="timer.svg"
      subTitleStream={minutes}
      titleBuilder={(m) => `timer ${m}`}
      subTitleBuilder={(m) => (m === 0 ? "" : `${m} min`)}
    />,
  );
  return { minutes, onTap };
}

describe("TimeWidget", () => {
  it("builds its texts from the stream's latest value and hides an empty second line", () => {
    const { minutes } = tile(true);
    // Title "timer 15" and second line "15 min", joined without a space.
    expect(screen.getByTestId("time-widget").textContent).toBe("timer 1515 min");
    // Zero makes the second-line builder return an empty string, which drops that line, while the
    // title still shows the 0.
    act(() => minutes.next(0));
    expect(screen.getByTestId("time-widget").textContent).toBe("timer 0");
  });

  it("enabled: the icon in its own colours and a tap runs the action", () => {
    const { onTap } = tile(true);
    expect(screen.getByTestId("time-widget-icon").getAttribute("src")).toBe("timer.svg");
    fireEvent.click(screen.getByTestId("time-widget"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("disabled: title and icon grey, taps ignored", () => {
    const { onTap } = tile(false);
    const root = screen.getByTestId("time-widget");
    expect(root.getAttribute("aria-disabled")).toBe("true");
    // Only the untinted image carries this test id. The disabled tile draws a `TintedIcon`
    // instead, which is found by its `data-tint` attribute.
    expect(screen.queryByTestId("time-widget-icon")).toBeNull();
    expect(root.querySelector("[data-tint]")?.getAttribute("data-tint")).toBe("var(--hint-color)");
    fireEvent.click(root);
    expect(onTap).not.toHaveBeenCalled();
  });
});
