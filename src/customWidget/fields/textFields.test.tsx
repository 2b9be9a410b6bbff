// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextController } from "../../viewModel/PasswordVerificationModel";
import { setUpOverlayHarness, toasts } from "../overlays/testing/overlayHarness";
import { LenLimitTextField } from "./LenLimitTextField";
import { CLEAR_DELAY_MS, NormalFieldWidget } from "./NormalFieldWidget";
import { PasswordFieldWidget } from "./PasswordFieldWidget";
import { nameInputFormatter } from "./inputFormatters";
import { edit, typeKey } from "./testing/typing";

// Nothing in this file calls vi.useFakeTimers, yet the tests below advance the timers by hand, so
// fake ones must already be in place when a test body runs.
setUpOverlayHarness();

/**
 * Looked up afresh on each call. getByRole throws when there is no match or more than one, so a
 * test renders a single text field. A hidden password has no textbox role, which is why the
 * password tests search by label.
 */
const field = () => screen.getByRole("textbox") as HTMLInputElement;

describe("NormalFieldWidget", () => {
  // Without maxLen the limit is 16, and 0 switches it off. The emoji takes two UTF-16 units but
  // counts as one character: "ab😀" is 4 units and 3 characters, so only the c goes. A cut at 3
  // units would split the emoji.
  it.each([
    [undefined, "a".repeat(17), "a".repeat(16)],
    [0, "a".repeat(100), "a".repeat(100)],
    [3, "ab😀c", "ab😀"],
  ])("with maxLen %s keeps %s as %s", (maxLen, typed, shown) => {
    render(<NormalFieldWidget maxLen={maxLen} />);
    edit(field(), typed);
    expect(field().value).toBe(shown);
  });

  it("runs the page's formatters before the length limit and reports the whole text", async () => {
    const onChanged = vi.fn();
    const { FilterInputFormatter } = await import("./inputFormatters");
    render(
      <NormalFieldWidget
        maxLen={4}
        onChanged={onChanged}
        inputFormatter={[new FilterInputFormatter("^[0-9]*$")]}
      />,
    );
    edit(field(), "12");
    edit(field(), "12x");
    // The shown text is "12" at this point, below the limit of 4, so the longer edit is cut to its
    // first four digits instead of being refused.
    edit(field(), "123456");
    expect(field().value).toBe("1234");
    // "12x" fails the pattern, so the field falls back to "12" and that edit is not reported.
    expect(onChanged.mock.calls).toEqual([["12"], ["1234"]]);
  });

  // The first two inputs hold 16 letters and 2 unwanted characters. Limiting first would count all
  // 18 and lose the letters o and p. The third has 17 letters once cleaned, so the limit still
  // takes the q.
  it.each([
    ["bidi overrides inside", "ab\u202ecdefghij\u2066klmnop", "abcdefghijklmnop"],
    ["control characters at the start", "\u0007\u0000abcdefghijklmnop", "abcdefghijklmnop"],
    ["one real character too many", "ab\u202ecdefghijklmnopq", "abcdefghijklmnop"],
  ])("cleans a pasted name before it limits it: %s", (_, pasted, kept) => {
    render(<NormalFieldWidget inputFormatter={[nameInputFormatter]} />);
    edit(field(), pasted);
    expect(field().value).toBe(kept);
  });

  describe("at its limit, typing over a selection", () => {
    // Exactly 16 characters, the default limit. LengthLimitingTextInputFormatter refuses a longer
    // edit only if the old text is full and its selection collapsed, and the tests in this group
    // cover both kinds of selection.
    const FULL = "Morning check-in";
    const full = () => {
      render(<NormalFieldWidget preValue={FULL} inputFormatter={[nameInputFormatter]} />);
      field().focus();
    };

    // The second case gives "Afternoon check-in", 18 characters, which is cut to 16 and so loses
    // "in".
    it.each([
      ["the whole name", 0, FULL.length, "E", "E"],
      ["a word, by a longer paste", 0, "Morning".length, "Afternoon", "Afternoon check-"],
    ])("replaces %s", (_, start, end, typed, shown) => {
      full();
      // Must come before typeKey, which reads the selected range from the element and replaces it.
      field().setSelectionRange(start, end);
      typeKey(field(), typed);
      expect(field().value).toBe(shown);
    });

    it("takes a word an input method composes over part of it, cut at the limit", () => {
      full();
      field().setSelectionRange(0, "Morning".length);
      // These events are sent by hand because edit and typeKey send no composition events. The
      // input method has already put its word into the field when input fires, with the caret
      // after the 9 letters of "Afternoon".
      act(() => {
        fireEvent.compositionStart(field());
        field().value = "Afternoon check-in";
        field().setSelectionRange(9, 9);
        fireEvent.input(field(), { isComposing: true });
        fireEvent.compositionEnd(field());
      });
      expect(field().value).toBe("Afternoon check-");
    });

    it("still refuses a key typed at a caret", () => {
      full();
      // The edit would have 17 characters. With a full old text and a mere caret the old value
      // comes back whole, so a key typed in the middle cannot push out the last character.
      typeKey(field(), "x");
      expect(field().value).toBe(FULL);
    });
  });

  it("clears the text 50 ms after the clear button and hides the button", () => {
    const onChanged = vi.fn();
    render(<NormalFieldWidget preValue="home" onChanged={onChanged} />);
    expect(field().value).toBe("home");
    fireEvent.click(screen.getByTestId("field-clear"));
    // Stops one millisecond short of the delay, then takes the last one, so both a clear that
    // comes early and one that comes late fail the test.
    act(() => vi.advanceTimersByTime(CLEAR_DELAY_MS - 1));
    expect(onChanged).not.toHaveBeenCalled();
    expect(field().value).toBe("home");
    act(() => vi.advanceTimersByTime(1));
    expect(onChanged.mock.calls).toEqual([[""]]);
    expect(field().value).toBe("");
    expect(screen.queryByTestId("field-clear")).toBeNull();
  });
});

describe("LenLimitTextField", () => {
  it("cuts at 60 bytes and shows one toast per burst", () => {
    const onChanged = vi.fn();
    render(<LenLimitTextField text="" hint="album upload des over len" maxLen={60} onChanged={onChanged} />);
    // Each of these characters takes 3 bytes in UTF-8, so 20 of them fill the 60 bytes exactly.
    // That is still within the limit and raises no toast.
    edit(field(), "中".repeat(20));
    expect(toasts()).toEqual([]);
    // Each x makes 61 bytes and is cut off again because it stands at the end. All ten edits
    // overflow, yet a single toast is expected.
    for (let i = 0; i < 10; i++) typeKey(field(), "x");
    expect(field().value).toBe("中".repeat(20));
    expect(toasts().map((t) => t.text)).toEqual(["The description is too long"]);
    // Once the toast has run out, the next overflow must show a new one: the restraint holds for a
    // burst, not for the life of the field.
    act(() => vi.advanceTimersByTime(5000));
    expect(toasts()).toEqual([]);
    typeKey(field(), "y");
    expect(toasts()).toHaveLength(1);
    // The eleven edits that were cut back to the same text are not reported.
    expect(onChanged.mock.calls).toEqual([["中".repeat(20)]]);
  });
});

describe("PasswordFieldWidget", () => {
  const password = () => screen.getByLabelText("Login password") as HTMLInputElement;

  it("keeps only allowed characters, at most 16, and tells the controller when validity changes", () => {
    const tc = new TextController();
    const heard = vi.fn();
    tc.addListener(heard);
    render(<PasswordFieldWidget tc={tc} label="verify pwd login pwd" hint="verify pwd input login pwd" />);
    // The space and both kinds of quote are dropped, leaving five characters, which is not yet
    // valid. The text reaches the controller without its listeners being called, since validity
    // did not change.
    edit(password(), "ab c'd\"e");
    expect(password().value).toBe("abcde");
    expect(tc).toMatchObject({ text: "abcde", valid: false });
    expect(heard).not.toHaveBeenCalled();
    typeKey(password(), "!");
    expect(tc).toMatchObject({ text: "abcde!", valid: true });
    // Only the listener count matters here: the text stays valid, so nothing new is heard.
    typeKey(password(), "[");
    expect(heard).toHaveBeenCalledTimes(1);
    edit(password(), "a".repeat(20));
    expect(password().value).toBe("a".repeat(16));
    expect(heard).toHaveBeenCalledTimes(1);
    edit(password(), "abc");
    expect(tc.valid).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("is hidden at first; the eye shows the text and hides it again; hidden text is never copied", () => {
    render(
      <PasswordFieldWidget
        tc={new TextController()}
        label="verify pwd login pwd"
        hint="verify pwd input login pwd"
      />,
    );
    expect(password().type).toBe("password");
    // fireEvent returns false when a handler has called preventDefault, so false means the copy
    // was blocked and true that the browser may carry it out.
    expect(fireEvent.copy(password())).toBe(false);
    expect(fireEvent.cut(password())).toBe(false);
    fireEvent.click(screen.getByTestId("password-eye"));
    expect(password().type).toBe("text");
    expect(fireEvent.copy(password())).toBe(true);
    fireEvent.click(screen.getByTestId("password-eye"));
    expect(password().type).toBe("password");
  });
});
