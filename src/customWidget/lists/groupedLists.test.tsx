// @vitest-environment happy-dom
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GroupListWidget } from "./GroupListWidget";
import { GroupLitView } from "./GroupLitView";
import { GroupItem, MyReorderCell, flattenGroups } from "./listCells";
import { LONG_PRESS_MS, MyReorderListWidget, PRESS_SLOP } from "./MyReorderListWidget";
import { layOutRows, longPressDrag, reorderRows } from "./testing/reorderDrag";

// Checks how grouped lists are flattened and rendered, and how a list is reordered by a long
// press. The reorder tests build their list with `numbers`, whose callbacks are mocks, and then
// drive it with pointer events. Whole drags go through `longPressDrag`; the states in between are
// reached by hand, after `layOutRows` has given the rows positions. The tests that step by hand
// switch to fake timers and must go back to real ones in `finally`, or a failed expectation would
// leave the next test on a stopped clock.
setupIonicReact({ mode: "md" });
afterEach(cleanup);

/**
 * B has no items on purpose: a group without items must still give its header and keep its place
 * in the numbering.
 */
const groups = [new GroupItem("A", ["a1", "a2"]), new GroupItem("B", []), new GroupItem("C", ["c1"])];

describe("grouped lists", () => {
  it("GroupListWidget builds each header, then its items with their indices and the group's count", () => {
    render(
      <GroupListWidget
        groups={groups}
        headerBuilder={(h, g) => <h3 key={h}>{`${h}${g}`}</h3>}
        itemBuilder={(item, g, j, count) => <p>{`${item}:${g}.${j}/${count}`}</p>}
      />,
    );
    // The empty B adds only its header "B1", and C still counts as group 2, so its item reads
    // "c1:2.0/1".
    expect(screen.getByTestId("group-list").textContent).toBe("A0a1:0.0/2a2:0.1/2B1C2c1:2.0/1");
  });

  it("GroupLitView flattens once and builds by indices", () => {
    // A header keeps the defaults 0 for index and count, so the size of a group can be read from
    // its items only: A's header says 0, its items say 2.
    expect(flattenGroups(groups).map((e) => [e.itemType, e.section, e.index, e.count])).toEqual([
      ["typeHeader", 0, 0, 0],
      ["typeItem", 0, 0, 2],
      ["typeItem", 0, 1, 2],
      ["typeHeader", 1, 0, 0],
      ["typeHeader", 2, 0, 0],
      ["typeItem", 2, 0, 1],
    ]);
    // A list of its own, since the test pushes into it and `groups` is shared.
    const own = [new GroupItem("A", ["a1"])];
    const view = (
      <GroupLitView
        groups={own}
        headerBuilder={(g) => <h3>{own[g]?.header}</h3>}
        itemBuilder={(j, g) => <p>{own[g]?.items[j]}</p>}
      />
    );
    const { rerender } = render(view);
    // The array grows in place, so the `groups` prop keeps its identity; the new group must stay
    // out of the text.
    own.push(new GroupItem("B", ["b1"]));
    rerender(view);
    expect(screen.getByTestId("group-lit-view").textContent).toBe("Aa1");
  });
});

function numbers(n: number) {
  const list = Array.from({ length: n }, (_, i) => new MyReorderCell(i + 1));
  // Returns the order at the moment of the call. The list itself is passed by reference and would
  // show later changes too, so only this result proves that the cells had moved before the report.
  const onReorder = vi.fn((l: MyReorderCell<number>[], _n: number, _o: number) => l.map((c) => c.data));
  const ownCancel = vi.fn();
  render(
    <MyReorderListWidget
      list={list}
      itemBuilder={(k, notLast) => (
        <span key={k} onPointerCancel={ownCancel}>{`${k}${notLast ? "," : ""}`}</span>
      )}
      onReorder={onReorder}
    />,
  );
  const element = screen.getByTestId("reorder-list");
  const shown = () => reorderRows(element).map((r) => r.textContent);
  return { list, onReorder, ownCancel, element, shown };
}

/**
 * A pointer position in the coordinates of `layOutRows`: row i spans i * 100 to (i + 1) * 100, so
 * its middle is at 50, 150 or 250.
 */
const at = (y: number, x = 180) => ({ pointerId: 3, clientX: x, clientY: y, button: 0 });

describe("MyReorderListWidget", () => {
  // Places count after the removal: from 0 to 2, [1, 2, 3] first becomes [2, 3], then [2, 3, 1].
  // The comma in the texts shows that `notLast` follows the new order as well.
  it.each([
    [0, 2, [2, 3, 1], ["2,", "3,", "1"]],
    [2, 0, [3, 1, 2], ["3,", "1,", "2"]],
    [1, 2, [1, 3, 2], ["1,", "3,", "2"]],
  ])(
    "a long press on row %i dragged to place %i moves it at once and reports the new and old place",
    async (from, to, order, texts) => {
      const { list, onReorder, element, shown } = numbers(3);
      await longPressDrag(element, from, to);
      expect(list.map((c) => c.data)).toEqual(order);
      expect(onReorder).toHaveBeenCalledTimes(1);
      expect(onReorder).toHaveBeenCalledWith(list, to, from);
      expect(onReorder.mock.results[0].value).toEqual(order);
      expect(shown()).toEqual(texts);
      // A leftover offset would shift rows that already stand in their new places.
      expect(reorderRows(element).map((r) => r.style.transform)).toEqual(["", "", ""]);
    },
  );

  it("while held and dragged, the row follows the pointer and the rows it passed make room", async () => {
    const { element, ownCancel } = numbers(3);
    const rows = layOutRows(element);
    vi.useFakeTimers();
    try {
      // Pressed on the span inside the row, because `ownCancel` listens there and an event fired
      // at the row would not travel down to it.
      fireEvent.pointerDown(rows[0].firstElementChild!, at(50));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      });
      // The row's own gestures hear that the pointer is the drag's now.
      expect(ownCancel).toHaveBeenCalledTimes(1);
      expect(rows[0].hasAttribute("data-dragging")).toBe(true);
      // From 50 to 180 the row moves 130. That is past the second row's middle at 150 but short of
      // the third's at 250, so one row moves up by a row height.
      fireEvent.pointerMove(rows[0], at(180));
      expect(rows.map((r) => r.style.transform)).toEqual(["translateY(130px)", "translateY(-100px)", ""]);
      fireEvent.pointerMove(rows[0], at(280));
      expect(rows.map((r) => r.style.transform)).toEqual([
        "translateY(230px)",
        "translateY(-100px)",
        "translateY(-100px)",
      ]);
      // Back above the middle of the second row: only that one stays moved.
      fireEvent.pointerMove(rows[0], at(140));
      expect(rows.map((r) => r.style.transform)).toEqual(["translateY(90px)", "", ""]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first case waits one millisecond too little and lifts the pointer; the second moves at
  // once and keeps the pointer down.
  it.each([
    ["released before the hold ends", LONG_PRESS_MS - 1, 0],
    ["moved past the slop while held (a scroll or a slide)", 0, PRESS_SLOP + 1],
  ])("a press %s drags nothing", async (_, heldMs, moved) => {
    const { list, onReorder, element, ownCancel } = numbers(3);
    const rows = layOutRows(element);
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(rows[0].firstElementChild!, at(50));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(heldMs);
      });
      if (moved) fireEvent.pointerMove(rows[0], at(50 + moved));
      if (heldMs < LONG_PRESS_MS && !moved) fireEvent.pointerUp(rows[0], at(50));
      // A full hold time passes after the release or the move, so a hold timer that was still
      // running would start the drag here.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      });
      // 260 lies past the middle of the last row, so a drag that had begun would show in the
      // order.
      fireEvent.pointerMove(rows[0], at(260));
      fireEvent.pointerUp(rows[0], at(260));
    } finally {
      vi.useRealTimers();
    }
    expect(list.map((c) => c.data)).toEqual([1, 2, 3]);
    expect(onReorder).not.toHaveBeenCalled();
    expect(ownCancel).not.toHaveBeenCalled();
    expect(rows.map((r) => r.style.transform)).toEqual(["", "", ""]);
  });

  it("a drop where the row started moves nothing and reports nothing", async () => {
    const { list, onReorder, element } = numbers(2);
    // With equal places the pointer ends where it started, at 150, yet the hold runs its full
    // time.
    await longPressDrag(element, 1, 1);
    expect(list.map((c) => c.data)).toEqual([1, 2]);
    expect(onReorder).not.toHaveBeenCalled();
  });

  it("a drag the system cancels puts the rows back and reports nothing", async () => {
    const { list, onReorder, element } = numbers(3);
    const rows = layOutRows(element);
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(rows[2], at(250));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
      });
      // 20 is above the first row's middle, so a drop here would have moved the cell; the cancel
      // comes in its place.
      fireEvent.pointerMove(rows[2], at(20));
      fireEvent.pointerCancel(rows[2], at(20));
    } finally {
      vi.useRealTimers();
    }
    expect(list.map((c) => c.data)).toEqual([1, 2, 3]);
    expect(onReorder).not.toHaveBeenCalled();
    expect(rows.map((r) => [r.style.transform, r.hasAttribute("data-dragging")])).toEqual([
      ["", false],
      ["", false],
      ["", false],
    ]);
  });
});
