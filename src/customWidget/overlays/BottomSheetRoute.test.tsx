// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorStack, plainRoute } from "../../framework/navigation";
import { BottomSheetRoute, SHEET_EXIT_MS } from "./BottomSheetRoute";
import { PopupWindow } from "./PopupWindow";
import { PopWindowRoute } from "./PopWindowRoute";
import { useRoutePop } from "./PopWindowScope";
import { setUpOverlayHarness } from "./testing/overlayHarness";

setUpOverlayHarness();

/**
 * Sheet content that closes its own sheet with `value`. It takes the pop from the scope around it,
 * so it has to be drawn inside a popup; outside one the click would do nothing.
 */
function Choice({ value }: { value: string }) {
  const pop = useRoutePop();
  return (
    <button type="button" onClick={() => pop(value)}>
      {value}
    </button>
  );
}

const page = () => new NavigatorStack(plainRoute(() => null, { name: "page" }));
const sheets = () => screen.queryAllByTestId("bottom-sheet");
/**
 * `act` runs its callback synchronously, so `answer` is set before it is returned. The `void`
 * hides the promise from `act`, which would otherwise wait for a sheet that no one has closed yet.
 */
const open = (context: NavigatorStack | null, value: string) => {
  let answer!: Promise<string | null>;
  act(() => void (answer = BottomSheetRoute.showBottomSheet<string>(context, <Choice value={value} />)));
  return answer;
};

describe("BottomSheetRoute.showBottomSheet", () => {
  it("completes with the value the content closes it with", async () => {
    const answer = open(null, "weekend");
    act(() => fireEvent.click(screen.getByText("weekend")));
    await expect(answer).resolves.toBe("weekend");
  });

  it("closes with null at a tap on the barrier, and is drawn until its exit has run", async () => {
    const answer = open(null, "a");
    act(() => fireEvent.click(screen.getByTestId("sheet-barrier")));
    // The answer settles inside `pop` itself, ahead of the exit timer, so it can be awaited while
    // the fake clock stands still.
    await expect(answer).resolves.toBeNull();
    // With an exit of 200 ms the closing sheet is still in the list at 199 ms; the next
    // millisecond fires the timeout that filters it out.
    act(() => vi.advanceTimersByTime(SHEET_EXIT_MS - 1));
    expect(sheets()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(sheets()).toHaveLength(0);
  });

  it("closes the topmost sheet with null at the page's back request and keeps the page", async () => {
    const navigator = page();
    const first = open(navigator, "first");
    const second = open(navigator, "second");
    const settled = vi.fn();
    void first.then(settled);
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    await expect(second).resolves.toBeNull();
    // Awaiting `second` has let pending callbacks run, so a request that closed both sheets would
    // be noticed here.
    expect(settled).not.toHaveBeenCalled();
    await act(async () => void (await navigator.maybePop()));
    await expect(first).resolves.toBeNull();
    // no sheet is left: the back request belongs to the page again
    await act(async () => expect(await navigator.maybePop()).toBe(false));
  });
});

describe("PopupWindow", () => {
  const show = () => {
    let closed!: Promise<unknown>;
    act(
      () =>
        void (closed = PopWindowRoute.push(() => (
          <PopupWindow left={20} top={100} maskColor="var(--overlay-background)">
            <div>
              <span>a filter text</span>
              <button type="button">a filter</button>
            </div>
          </PopupWindow>
        ))),
    );
    return closed;
  };

  it("puts the content and the screen-sized gradient at the point", () => {
    void show();
    // Taken by position: the first child is the plain fill, then come the mask and the content.
    // Reordering them in `PopupWindow` breaks this line.
    const [, mask, content] = [...screen.getByTestId("popup-window").children] as HTMLElement[];
    expect([mask.style.left, mask.style.top, content.style.left, content.style.top]).toEqual([
      "20px",
      "100px",
      "20px",
      "100px",
    ]);
    expect(mask.style.background).toContain(
      "var(--popup-fade-color), var(--overlay-background), var(--overlay-background), var(--overlay-background), var(--overlay-background), var(--overlay-background)",
    );
  });

  // The last column is the expected closing state. A tap closes the popup unless its target is, or
  // sits within, a control of the content, so plain text closes it and a button does not.
  it.each([
    ["the dimmed area", () => screen.getByTestId("popup-window"), true],
    ["a text of the content", () => screen.getByText("a filter text"), true],
    ["a button of the content", () => screen.getByText("a filter"), false],
  ])("a tap on %s closes it: %s", (_what, target, closes) => {
    const closed = vi.fn();
    void show().then(closed);
    act(() => fireEvent.click(target()));
    // The element can still be read after the tap because a closed popup stays drawn for its exit
    // time, marked by `data-closing`.
    expect(screen.getByTestId("pop-window").dataset.closing).toBe(String(closes));
  });
});
