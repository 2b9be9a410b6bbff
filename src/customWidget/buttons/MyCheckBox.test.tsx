// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CheckMode } from "./CheckMode";
import { MyCheckBox } from "./MyCheckBox";

// Unmounts the rendered marks after each test, because one case reads from the whole
// `document.body` and would otherwise find a mark left by an earlier test.
afterEach(cleanup);

const shown = (container: HTMLElement) =>
  container.querySelector("[data-selected]")!.getAttribute("data-selected");

describe("MyCheckBox", () => {
  it("shows a record without a stream, or no record, as not selected", () => {
    expect(shown(render(<MyCheckBox />).container)).toBe("false");
    // The flag is true here, yet the mark stays off: without a stream the component shows false
    // whatever the flag says.
    const withoutStream = new CheckMode({ isSelected: true, withStream: false });
    expect(shown(render(<MyCheckBox checkMode={withoutStream} />).container)).toBe("false");
  });

  it("shows a record selected before it appears at once, then follows its stream", () => {
    const record = new CheckMode({ isSelected: true });
    const { container } = render(<MyCheckBox checkMode={record} />);
    expect(shown(container)).toBe("true");
    record.isSelected = false;
    // Changing the flag alone redraws nothing; the refresh sends it through the stream, and `act`
    // applies the resulting render before the next read.
    act(() => record.refreshSelect());
    expect(shown(container)).toBe("false");
    record.disposeController();
    expect(() => record.refreshSelect()).not.toThrow();
  });

  it.each<[string, () => CheckMode]>([
    [
      "the selection its record published",
      () => {
        const record = new CheckMode();
        record.isSelected = true;
        // Published before any mark is listening, so the mark has to show the selection without
        // receiving this event.
        record.refreshSelect();
        return record;
      },
    ],
    ["the flag its record holds", () => new CheckMode({ isSelected: true })],
  ])("shows %s from its first frame", (_, make) => {
    const firstFrame: (string | null)[] = [];
    function FirstFrame() {
      // A layout effect runs in the commit itself, so a mark corrected by a later effect would
      // still be recorded wrong. `void` drops the number `push` returns, as React expects an
      // effect to return nothing or a cleanup function.
      useLayoutEffect(() => void firstFrame.push(shown(document.body)), []);
      return null;
    }
    render(
      <>
        <MyCheckBox checkMode={make()} />
        <FirstFrame />
      </>,
    );
    expect(firstFrame).toEqual(["true"]);
  });
});
