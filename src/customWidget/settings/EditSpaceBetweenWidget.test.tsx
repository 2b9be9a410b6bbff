// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Event, EventManager, EventType } from "../../tool/EventManager";
import { edit, typeKey } from "../fields/testing/typing";
import { setUpOverlayHarness, toasts } from "../overlays/testing/overlayHarness";
import { CellType } from "./CellType";
import { EditSpaceBetweenWidget, type EditSpaceBetweenWidgetProps } from "./EditSpaceBetweenWidget";

setUpOverlayHarness();

/**
 * The English texts behind `MAX_VALUE_TOAST` and `HEX_TOAST`; the cases compare what is displayed,
 * not the keys.
 */
const MAX = "The number is too large";
const HEX = "Only hexadecimal digits (0-9, A-F) are allowed";

/**
 * Renders one row and finds its input through the label, which comes from `leftText`; a case that
 * overrides `leftText` would break the lookup. `props` is spread last, so a case may replace the
 * cell type, but passing its own `onChanged` would leave the returned mock uncalled.
 */
function row(props: Partial<EditSpaceBetweenWidgetProps> = {}) {
  const onChanged = vi.fn();
  render(
    <EditSpaceBetweenWidget leftText="Row" cellType={CellType.editType} onChanged={onChanged} {...props} />,
  );
  return { field: screen.getByLabelText("Row") as HTMLInputElement, onChanged };
}

describe("EditSpaceBetweenWidget filters", () => {
  // Each case: the row, the text before, the key typed, the text after and the toasts shown.
  it.each<[string, Partial<EditSpaceBetweenWidgetProps>, string, string, string, string[]]>([
    ["no limit with 0", { maxLength: 0 }, "a".repeat(50), "b", "a".repeat(50) + "b", []],
    ["no limit with -1", { maxLength: -1 }, "a".repeat(50), "b", "a".repeat(50) + "b", []],
    ["max value refused", { inputType: "number", maxValue: 255 }, "25", "6", "25", [MAX]],
    ["max value reached", { inputType: "number", maxValue: 255 }, "25", "5", "255", []],
    ["number keyboard drops a letter", { inputType: "number" }, "12", "x", "12", []],
    ["IC card takes hex", { cellType: CellType.icType }, "1", "A", "1A", []],
    ["IC card refuses G", { cellType: CellType.icType }, "1", "G", "1", [HEX]],
    ["fingerprint refuses z", { cellType: CellType.fingerprintType }, "f", "z", "f", [HEX]],
    [
      "number password refuses a letter silently",
      { cellType: CellType.pwType, inputType: "number" },
      "12",
      "a",
      "12",
      [],
    ],
  ])("%s", (_name, props, before, key, after, shown) => {
    const { field } = row({ value: before, ...props });
    // With a maximum of 255, typing 6 after "25" would make 256, so the text stays "25" and a
    // toast appears; typing 5 makes 255, which is still allowed.
    typeKey(field, key);
    expect(field.value).toBe(after);
    expect(toasts().map((t) => t.text)).toEqual(shown);
  });

  it("cuts a pasted text to maxLength", () => {
    const { field, onChanged } = row({ maxLength: 32 });
    edit(field, "x".repeat(40));
    expect(field.value).toBe("x".repeat(32));
    // The callback receives the text after the cut, 32 characters, not the 40 that were pasted.
    expect(onChanged).toHaveBeenCalledWith("x".repeat(32));
  });

  it("a refused key leaves text and caret; one toast while one is shown, another after it goes", () => {
    const { field, onChanged } = row({ cellType: CellType.icType, value: "1234" });
    field.focus();
    // The caret is put in the middle so that a refused key moving it, to 3 or to the end at 4,
    // would be noticed.
    field.setSelectionRange(2, 2);
    typeKey(field, "G");
    expect(field.value).toBe("1234");
    expect(field.selectionStart).toBe(2);
    typeKey(field, "H");
    expect(toasts()).toHaveLength(1);
    // Long enough for the first toast to go, which runs its `dismiss` and lets the row show
    // another. If that flag stayed set, the next refusal would leave no toast at all.
    act(() => vi.advanceTimersByTime(5000));
    typeKey(field, "K");
    expect(toasts()).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("EditSpaceBetweenWidget password", () => {
  it("hides at start; the eye shows the text, then hides it again", () => {
    const { field } = row({ cellType: CellType.pwType, value: "secret" });
    const eye = screen.getByTestId("row-eye");
    const tint = () => eye.querySelector("[data-tint]")!.getAttribute("data-tint");
    expect(field.type).toBe("password");
    // The eye's tint follows the state too: the hint colour while the text is hidden, the title
    // colour while it is shown.
    expect(tint()).toBe("var(--hint-color)");
    fireEvent.click(eye);
    expect(field.type).toBe("text");
    expect(tint()).toBe("var(--row-title-color)");
    fireEvent.click(eye);
    expect(field.type).toBe("password");
  });
});

describe("EditSpaceBetweenWidget reset", () => {
  it("a reset event clears password, IC-card and fingerprint rows only, without reporting", async () => {
    const onChanged = vi.fn();
    // `editType` is the control: it is not among `RESETTABLE_CELL_TYPES`, so its row must keep
    // "ab12".
    const kinds = [CellType.pwType, CellType.icType, CellType.fingerprintType, CellType.editType];
    const { unmount } = render(
      <>
        {kinds.map((kind) => (
          <EditSpaceBetweenWidget
            key={kind}
            leftText={kind}
            cellType={kind}
            value="ab12"
            onChanged={onChanged}
          />
        ))}
      </>,
    );
    await act(async () => {
      // Pending timers and promises are run out inside `act`, so the inputs are read only after
      // the event has been handled and the rows rendered again.
      EventManager.instance.fire(Event.text(EventType.ResetTextEvent, ""));
      await vi.runAllTimersAsync();
    });
    const values = kinds.map((kind) => (screen.getByLabelText(kind) as HTMLInputElement).value);
    expect(values).toEqual(["", "", "", "ab12"]);
    expect(onChanged).not.toHaveBeenCalled();
    // Unmounting runs the effect cleanup that ends each row's subscription.
    unmount();
    // After the rows are gone nothing listens any more.
    expect(() => EventManager.instance.fire(Event.text(EventType.ResetTextEvent, ""))).not.toThrow();
  });
});
