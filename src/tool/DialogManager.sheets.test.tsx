// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { ApiManager } from "../api/ApiManager";
import { cloudError } from "../api/testing/cloud";
import { setUpTestCloud } from "../api/testing/requestCases";
import { SHEET_EXIT_MS } from "../customWidget/overlays/BottomSheetRoute";
import { BottomSheetItem } from "../dataBean/BottomSheetItem";
import { settled, setUpOverlayHarness, toasts } from "../customWidget/overlays/testing/overlayHarness";
import { dotCentres, type PadPoint } from "../customWidget/pattern/patternPad";
import { initScreen } from "../framework/FitScreen";
import { NavigatorStack, plainRoute } from "../framework/navigation";
import { DialogManager } from "./DialogManager";

// Opens the choice sheet, the wheel and the pattern pad through DialogManager, works them through
// the rendered DOM and checks the promise that comes back. Opening runs inside act and hands the
// promise over still pending, so a test can first show that a sheet stays open and then await its
// answer. The pattern tests go through a test cloud that checks the unlock value and records the
// requests. Where a test counts the sheets left after a close, it first moves the timers past the
// exit time.
setUpOverlayHarness();

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
const USER = "user-7";
const PATTERN = "12369";
/**
 * The unlock value must be the md5 hex of the pattern's own md5 hex followed by the user id. Any
 * other value throws 819, so a changed hash order or a wrong user fails the pattern tests too.
 */
const cloud = setUpTestCloud({
  UnlockCheck: (req) => {
    if (req.unlockValue !== md5(md5(PATTERN) + USER)) throw cloudError(819);
    return {};
  },
});

const page = () => new NavigatorStack(plainRoute(() => null, { name: "page" }));
const settle = () => act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));
const sheets = () => screen.queryAllByTestId("bottom-sheet");
const row = (text: string) => screen.getByText(text).closest("button")!;

/**
 * Upper-casing in itemText keeps the value and the shown text apart: "a" is drawn, and handed to
 * onTap, as "A".
 */
function openSheet(items: BottomSheetItem<string>[], multiple = false) {
  const onTap = vi.fn();
  // Set before the function returns, since act runs its callback at once and the async method
  // presents the sheet before its first await.
  let closed!: Promise<void>;
  act(
    () =>
      void (closed = DialogManager.showSheetFromBottom(
        null,
        (v: string) => v.toUpperCase(),
        <hr data-testid="row-divider" />,
        items,
        onTap,
        "Pick one",
        { multiple },
      )),
  );
  return { onTap, closed };
}

describe("DialogManager.showSheetFromBottom", () => {
  it("is 70 + 55 per item high, up to two thirds of the screen", () => {
    initScreen({ width: 375, height: 812, textScaleFactor: 1 });
    // Two rows give 70 + 55 × 2 = 180, under the limit. Twenty give 1170, so two thirds of 812,
    // about 541.33, applies instead.
    openSheet([new BottomSheetItem("a"), new BottomSheetItem("b")]);
    expect(screen.getByTestId("choice-sheet").style.height).toBe("180px");
    expect(screen.getAllByTestId("row-divider")).toHaveLength(2);
    openSheet(Array.from({ length: 20 }, (_, i) => new BottomSheetItem(`item ${i}`)));
    expect(parseFloat(screen.getAllByTestId("choice-sheet")[1].style.height)).toBeCloseTo((812 * 2) / 3, 3);
  });

  it("in single choice: a tick calls back and closes; unticking the ticked row calls back and stays", async () => {
    const items = [new BottomSheetItem("a", true), new BottomSheetItem("b", null)];
    const first = openSheet(items);
    act(() => fireEvent.click(row("A")));
    // The slice drops the fifth argument, a closer made anew for every tap.
    expect(first.onTap.mock.calls.map((c) => c.slice(0, 4))).toEqual([["A", 0, items[0], false]]);
    // The row went from ticked to unticked, so the sheet's tap handler returned false and the
    // sheet stays.
    expect(await settled(first.closed)).toBe(false);
    act(() => fireEvent.click(row("B")));
    expect(first.onTap.mock.calls[1].slice(0, 4)).toEqual(["B", 1, items[1], true]);
    await first.closed;
    // the rows keep their own ticks: the records are as they were
    expect(items.map((i) => i.selected)).toEqual([true, null]);
  });

  it("in multiple choice stays open at every tap and closes only by the barrier", async () => {
    const { onTap, closed } = openSheet([new BottomSheetItem("a"), new BottomSheetItem("b")], true);
    act(() => fireEvent.click(row("A")));
    act(() => fireEvent.click(row("B")));
    expect(onTap.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      [0, true],
      [1, true],
    ]);
    expect(await settled(closed)).toBe(false);
    act(() => fireEvent.click(screen.getByTestId("sheet-barrier")));
    await closed;
  });

  it("lets the tap action close the sheet", async () => {
    let closed!: Promise<void>;
    act(
      () =>
        void (closed = DialogManager.showSheetFromBottom(
          null,
          String,
          null,
          [new BottomSheetItem(1, true)],
          (_t, _i, _item, _ticked, close) => close(),
          "t",
        )),
    );
    // The row starts ticked, so this tap unticks it and would leave the sheet open; it is the
    // closer called by the tap action that completes the promise.
    act(() => fireEvent.click(row("1")));
    await closed;
  });
});

describe("DialogManager.showBottomWheel", () => {
  const open = (initPos?: number) => {
    let answer!: Promise<number | null>;
    act(
      () => void (answer = DialogManager.showBottomWheel(null, [5, 10, 15], (v) => `${v} min`, { initPos })),
    );
    return answer;
  };

  it.each([
    ["ok without turning answers the item at initPos", () => fireEvent.click(screen.getByText("OK")), 15],
    ["cancel answers null", () => fireEvent.click(screen.getByText("Cancel")), null],
    ["the barrier answers null", () => fireEvent.click(screen.getByTestId("sheet-barrier")), null],
  ])("%s", async (_, leave, expected) => {
    const answer = open(2);
    act(leave);
    await expect(answer).resolves.toBe(expected);
  });

  it("answers the item turned to", async () => {
    const answer = open();
    const wheel = screen.getByRole("listbox");
    // The position is in place before the event, so a scroll handler reads 54, which selects index
    // 1 and answers 10.
    act(() => {
      wheel.scrollTop = 54;
      fireEvent.scroll(wheel);
    });
    act(() => fireEvent.click(screen.getByText("OK")));
    await expect(answer).resolves.toBe(10);
  });

  it("refuses a start that is no index", async () => {
    // A list of one item has only index 0. The check comes before anything is presented, and as
    // the method is async the error arrives as a rejection.
    await expect(DialogManager.showBottomWheel(null, [1], String, { initPos: 1 })).rejects.toThrow(
      RangeError,
    );
    expect(sheets()).toHaveLength(0);
  });
});

describe("DialogManager.showCheckGestureCodeBottomSheet", () => {
  // Pattern digits count from 1, the array of centres from 0.
  const dot = (n: number) => dotCentres(window.innerWidth)[n - 1];
  const at = (p: PadPoint) => ({ pointerId: 1, clientX: p.x, clientY: p.y });
  async function draw(pattern: string) {
    const svg = screen.getByTestId("gesture-sheet").querySelector("svg")!;
    const points = [...pattern].map((d) => dot(Number(d)));
    // An async act lets promises started by lifting the pointer, such as the cloud check, run
    // before the test goes on.
    await act(async () => {
      fireEvent.pointerDown(svg, at(points[0]));
      for (const p of points) fireEvent.pointerMove(svg, at(p));
      fireEvent.pointerUp(svg, at(points.at(-1)!));
    });
    await act(async () => vi.advanceTimersByTime(20));
  }
  const open = (context: NavigatorStack | null = null) => {
    // The user id is part of the expected unlock value, so it must be USER before a pattern is
    // drawn.
    ApiManager.instance.userId = USER;
    ApiManager.instance.accessToken = "tok";
    let answer!: Promise<boolean>;
    act(() => void (answer = DialogManager.showCheckGestureCodeBottomSheet(context)));
    return answer;
  };

  it("shows the cloud's error for a wrong pattern and stays; the right one answers true, once", async () => {
    const answer = open();
    await draw("14789");
    expect(toasts()).toEqual([{ kind: "center", text: "Unlock parameter error" }]);
    expect(await settled(answer)).toBe(false);
    await draw(PATTERN);
    await expect(answer).resolves.toBe(true);
    expect(sheets()).toHaveLength(1);
    expect(
      cloud()
        .requestsOf("UnlockCheck")
        .map((r) => r.unlockType),
    ).toEqual([2, 2]);
    // Closing now reports false as well, which the answered flag drops: the promise has already
    // given true.
    act(() => fireEvent.click(screen.getByTestId("gesture-close")));
    settle();
    expect(sheets()).toHaveLength(0);
  });

  it.each([
    ["the close icon", () => fireEvent.click(screen.getByTestId("gesture-close"))],
    ["the barrier", () => fireEvent.click(screen.getByTestId("sheet-barrier"))],
  ])("answers false at %s", async (_, leave) => {
    const answer = open();
    act(leave);
    await expect(answer).resolves.toBe(false);
  });

  it("answers false at the page's back request", async () => {
    const navigator = page();
    const answer = open(navigator);
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    await expect(answer).resolves.toBe(false);
  });
});
