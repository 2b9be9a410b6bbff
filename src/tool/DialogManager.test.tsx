// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { POP_WINDOW_TRANSITION_MS } from "../customWidget/overlays/PopWindowRoute";
import { openPopup, settled, setUpOverlayHarness } from "../customWidget/overlays/testing/overlayHarness";
import { NavigatorStack, plainRoute } from "../framework/navigation";
import { DialogManager, type CommonPopOptions } from "./DialogManager";

// Checks the message, progress, text and guide dialogs of DialogManager as a user meets them:
// opened, tapped or typed into, and judged by the promise they return and by what is left in the
// DOM. An answer is awaited right after the close, while removal is checked after the exit time,
// so settle() stands between the two. The last group opens dialogs over a page of a navigator
// stack and shows that they go, unanswered, when that page goes.
setUpOverlayHarness();

const page = () => new NavigatorStack(plainRoute(() => null, { name: "page" }));
const dialogs = () => screen.queryAllByTestId("dialog");
/** Lets popped dialogs finish their exit. */
const settle = () => act(() => vi.advanceTimersByTime(POP_WINDOW_TRANSITION_MS));

const openCommonPop = (options?: CommonPopOptions, context: NavigatorStack | null = null) =>
  openPopup(() => DialogManager.showCommonPop(context, "check if save", options));

const buttonTexts = () =>
  Array.from(screen.getByTestId("dialog").querySelectorAll("button"), (b) => b.textContent);
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
/**
 * With several dialogs open, the last barrier in the document belongs to the one opened last.
 */
const tapBarrier = () => act(() => fireEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!));
/**
 * The value and the caret are set before the event, as in a browser after typing, so the field's
 * handler can read both.
 */
const typeInto = (field: HTMLElement, text: string) =>
  act(() => {
    (field as HTMLInputElement).value = text;
    (field as HTMLInputElement).setSelectionRange(text.length, text.length);
    fireEvent.input(field);
  });

describe("DialogManager.showCommonPop", () => {
  // The codes are POP_OK, POP_CANCEL and POP_CLOSED; a barrier tap closes with no number, which
  // numberAnswer turns into 0.
  it.each([
    ["ok", () => tap("OK"), 2],
    ["cancel", () => tap("Cancel"), 1],
    ["a barrier tap", tapBarrier, 0],
  ])("answers %s with its code and goes", async (_, close, code) => {
    const answer = openCommonPop();
    expect(screen.getByRole("dialog").textContent).toContain("Save the changes?");
    close();
    await expect(answer).resolves.toBe(code);
    settle();
    expect(dialogs()).toHaveLength(0);
  });

  it("shows cancel then ok; a text that is no key shows as it is", () => {
    openCommonPop();
    expect(buttonTexts()).toEqual(["Cancel", "OK"]);
    act(() => void DialogManager.showCommonPop(null, "Delete 3 devices?"));
    expect(dialogs()[1].textContent).toContain("Delete 3 devices?");
  });

  it("with cancelText null shows ok alone", async () => {
    // Null removes the button; leaving the option out would bring back the default "cancel".
    const answer = openCommonPop({ cancelText: null });
    expect(buttonTexts()).toEqual(["OK"]);
    tap("OK");
    await expect(answer).resolves.toBe(2);
  });

  it("with barrierDismissible false ignores a barrier tap; the back request still answers 0", async () => {
    const navigator = page();
    const answer = openCommonPop({ barrierDismissible: false }, navigator);
    tapBarrier();
    expect(await settled(answer)).toBe(false);
    expect(dialogs()).toHaveLength(1);
    // The option guards the barrier alone. maybePop gives true because the dialog took the
    // request, and closing without a number answers 0.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    await expect(answer).resolves.toBe(0);
  });
});

describe("DialogManager.showCutDownPop", () => {
  it("shows the latest count after ok, hidden while 0 or less, and ok answers 2 at 0", async () => {
    const seconds = new Subject<number>();
    const answer = openPopup(() => DialogManager.showCutDownPop(null, seconds, "device_open_door"));
    const count = () => screen.getByTestId("dialog-seconds");
    // A Subject replays nothing, so the dialog starts without a count. The counter is in the DOM
    // all the same, only transparent, which is why its opacity is checked.
    expect(count().style.opacity).toBe("0");
    act(() => seconds.next(27));
    expect([count().textContent, count().style.opacity]).toEqual(["(27s)", "1"]);
    act(() => seconds.next(0));
    expect(count().style.opacity).toBe("0");
    // textContent takes no notice of opacity, so the hidden "(0s)" is still part of the button's
    // text.
    expect(buttonTexts()).toEqual(["Cancel", "OK(0s)"]);
    // getByText compares the text an element holds itself, so "OK" matches although the button's
    // whole text is "OK(0s)".
    act(() => fireEvent.click(screen.getByText("OK")));
    await expect(answer).resolves.toBe(2);
    settle();
    // showCutDownPop only passes the stream on, so the subscription belongs to the view that draws
    // the button. It must end with the dialog, or a closed dialog would go on listening.
    expect(seconds.observed).toBe(false);
  });
});

describe("DialogManager.showUpgradeDialog", () => {
  // Both 100 and -1 end the dialog; -1 is passed on as 0 first.
  it.each([100, -1])("shows 0 per cent first, then the latest value, and closes once at %i", (last) => {
    const progress = new Subject<number>();
    act(() => DialogManager.showUpgradeDialog(null, progress));
    const percent = () => screen.getByTestId("upgrade-percent").textContent;
    // This 0 comes from the BehaviorSubject inside showUpgradeDialog, as the test's own stream has
    // sent nothing yet.
    expect(percent()).toBe("0%");
    act(() => progress.next(42));
    expect(percent()).toBe("42%");
    tapBarrier();
    expect(dialogs()).toHaveLength(1);
    act(() => progress.next(last));
    settle();
    expect(dialogs()).toHaveLength(0);
    expect(progress.observed).toBe(false);
  });

  it("closes at the back request and stops listening", async () => {
    const navigator = page();
    const progress = new Subject<number>();
    act(() => DialogManager.showUpgradeDialog(navigator, progress));
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    settle();
    expect(dialogs()).toHaveLength(0);
    // No final value ends the progress here. The unsubscribe hangs on the dialog's closed promise,
    // so pending promise callbacks get a turn before the check.
    await act(async () => {});
    expect(progress.observed).toBe(false);
  });
});

describe("the text dialogs", () => {
  const textDialogs = [
    [
      "showCommonPopWithTextField",
      (initial: string) => DialogManager.showCommonPopWithTextField(null, "album photo add desc", initial),
    ],
    ["showRemarkPop", (initial: string) => DialogManager.showRemarkPop(null, initial)],
  ] as const;
  const field = () => screen.getByTestId("dialog").querySelector<HTMLElement>("input, textarea")!;

  describe.each(textDialogs)("%s", (_, show) => {
    it("answers the edited text at ok, and the old one when it was restored", async () => {
      const edited = openPopup(() => show("kitchen"));
      typeInto(field(), "kitchen light");
      tap("OK");
      await expect(edited).resolves.toBe("kitchen light");
      settle();
      const restored = openPopup(() => show("kitchen"));
      typeInto(field(), "kitch");
      // Typing back to the start still counts as an edit: the last change recorded is "kitchen",
      // so ok answers that and not the empty text.
      typeInto(field(), "kitchen");
      tap("OK");
      await expect(restored).resolves.toBe("kitchen");
    });

    // Ok answers what onChanged last recorded, not what the field shows, so an untouched "kitchen"
    // gives the empty text, the same as cancel.
    it.each([
      ["ok without an edit", () => tap("OK")],
      ["cancel after an edit", () => (typeInto(field(), "hall"), tap("Cancel"))],
      ["a barrier tap after an edit", () => (typeInto(field(), "hall"), tapBarrier())],
    ])("answers the empty text for %s", async (_case, leave) => {
      const answer = openPopup(() => show("kitchen"));
      expect((field() as HTMLInputElement).value).toBe("kitchen");
      leave();
      await expect(answer).resolves.toBe("");
    });
  });

  it("cuts the remark at 16 characters and the text field at 60 bytes of UTF-8", async () => {
    const remark = openPopup(() => DialogManager.showRemarkPop(null, ""));
    // Twenty-one letters go in and the first 16, up to "p", come out.
    typeInto(field(), "abcdefghijklmnopqrstu");
    tap("OK");
    await expect(remark).resolves.toBe("abcdefghijklmnop");
    settle();
    const description = openPopup(() =>
      DialogManager.showCommonPopWithTextField(null, "album photo add desc", ""),
    );
    // The character takes 3 bytes in UTF-8: 25 of them make 75, over the limit of 60, and 20 make
    // exactly 60.
    typeInto(field(), "灯".repeat(25));
    tap("OK");
    await expect(description).resolves.toBe("灯".repeat(20));
  });
});

describe("DialogManager.showGuideDialog", () => {
  it("keeps the dialog at its button until onPressed closes it", () => {
    const onPressed = vi.fn();
    act(() =>
      DialogManager.showGuideDialog(null, "notify set gesture", <i>pattern</i>, onPressed, "set gesture", {
        dismissible: false,
      }),
    );
    expect(screen.getByRole("dialog").textContent).toContain(
      "For your security, please set an unlock pattern",
    );
    expect(screen.getByText("pattern").tagName).toBe("I");
    tapBarrier();
    tap("Pattern lock");
    settle();
    expect(onPressed).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(1);
    // The first argument of the recorded call is the closer. Up to here neither the barrier nor
    // the button has closed the dialog.
    act(() => onPressed.mock.calls[0][0]());
    settle();
    expect(dialogs()).toHaveLength(0);
  });
});

describe("a dialog belongs to the page it was opened over", () => {
  /** A navigator whose top page is "owner", above "below". */
  function ownerPage() {
    const stack = page();
    act(() => void stack.push(plainRoute(() => null, { name: "owner" })));
    return stack;
  }
  // Each entry removes "owner" by another route: on its own, by popping down to "page", or
  // together with the whole stack.
  const leaves: [string, (stack: NavigatorStack) => void][] = [
    ["the page is popped", (stack) => stack.pop()],
    ["a pop past it", (stack) => stack.popUntil("page")],
    ["its container closes", (stack) => stack.dispose()],
  ];

  it.each(leaves)("goes unanswered when %s; its buttons do nothing on the way out", async (_, leave) => {
    const stack = ownerPage();
    // Shows whether the remark's ok was still handled: a live button would call it even with no
    // edit made.
    const save = vi.fn(() => Promise.resolve());
    const common = openCommonPop({}, stack);
    const remark = openPopup(() => DialogManager.showRemarkPop(stack, "hall", save));
    expect(dialogs()).toHaveLength(2);
    act(() => leave(stack));
    await expect(common).resolves.toBe(0);
    await expect(remark).resolves.toBe("");
    // Drawn for their exit only: no tap reaches them, and a tap that does answers nothing.
    for (const dialog of screen.getAllByTestId("pop-window")) expect(dialog.hasAttribute("inert")).toBe(true);
    // fireEvent dispatches straight to the element, so inert does not hold it back and the dialogs
    // themselves have to ignore the tap.
    for (const ok of screen.getAllByText("OK")) act(() => fireEvent.click(ok));
    expect(save).not.toHaveBeenCalled();
    settle();
    expect(dialogs()).toHaveLength(0);
  });

  it("stays while a page above is pushed and popped, and goes with its own page", async () => {
    const stack = ownerPage();
    const answer = openCommonPop({}, stack);
    act(() => void stack.push(plainRoute(() => null, { name: "above" })));
    // This pop removes "above" and must leave the dialog alone; the later one removes "owner", and
    // that closes it.
    act(() => stack.pop());
    settle();
    expect(dialogs()).toHaveLength(1);
    expect(await settled(answer)).toBe(false);
    act(() => stack.pop());
    await expect(answer).resolves.toBe(0);
  });

  it("opened over a page that has gone is never drawn", async () => {
    const stack = ownerPage();
    act(() => stack.dispose());
    // The closed promise completes even though nothing is drawn, so a caller awaiting the answer
    // is not left hanging.
    const answer = openCommonPop({}, stack);
    await expect(answer).resolves.toBe(0);
    expect(screen.queryAllByTestId("pop-window")).toHaveLength(0);
  });

  it("a sheet and the date picker go with their page too", async () => {
    const stack = ownerPage();
    const wheel = openPopup(() => DialogManager.showBottomWheel(stack, ["a", "b"], (s) => s));
    const picker = openPopup(() =>
      DialogManager.showBottomDatePicker(stack, vi.fn(), new Date(2026, 0, 1), null, "yyyy-MM-dd", false),
    );
    // Gives pending promise work a turn before the two sheets are counted.
    await act(async () => {});
    expect(screen.getAllByTestId("bottom-sheet")).toHaveLength(2);
    act(() => stack.pop());
    // Both close without a value: the wheel turns that into null, while the picker's promise
    // carries no result at all.
    await expect(wheel).resolves.toBeNull();
    await expect(picker).resolves.toBeUndefined();
    // settle() covers the exit time of the dialogs; sheets have one of their own, so a flat 1000
    // ms is used here.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId("bottom-sheet")).toHaveLength(0);
  });
});
