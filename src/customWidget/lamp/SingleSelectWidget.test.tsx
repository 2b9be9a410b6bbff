// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LampSceneItemSchema, LampSceneSchema } from "../../api/gen/common/lamp_pb";
import { LampSceneBean } from "../../dataBean/LampSceneBean";
import { CustomLocal } from "../../localization/CustomLocal";
import { LONG_PRESS_MS } from "./SceneButton";
import { SingleSelectWidget } from "./SingleSelectWidget";

beforeEach(() => {
  // The edit button is looked up by its English name.
  CustomLocal.setLang("en");
  // Installed before any render, so the press timer runs on the fake clock and a long press needs
  // no real wait.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so that a cell clears a pending press timer on the same fake clock
  // that started it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds two scenes and the add placeholder at index 2. "Read" has one colour item and "Party" has
 * none. The beans are returned because the tests read the selection flags straight from them.
 */
function grid(selectedIndex?: number) {
  const item = create(LampSceneItemSchema, { hue: 200n, saturation: 80n, level: 50n });
  const scenes = [
    LampSceneBean.of(create(LampSceneSchema, { sceneName: "Read", sceneId: 1n, items: [item] })),
    LampSceneBean.of(create(LampSceneSchema, { sceneName: "Party", sceneId: 2n, items: [] })),
    LampSceneBean.addEntry(),
  ];
  // Set before the render, so the grid starts with this scene selected.
  if (selectedIndex !== undefined) scenes[selectedIndex].isSelected = true;
  const handlers = { onSelect: vi.fn(), onDelete: vi.fn(), onEdit: vi.fn() };
  render(<SingleSelectWidget scenes={scenes} {...handlers} />);
  const cells = () => screen.getAllByTestId("scene-button");
  const edit = () => screen.getByRole("button", { name: "Edit" });
  return { scenes, ...handlers, cells, edit };
}
/**
 * Plays the whole event sequence of a held press. The closing click matters: the cell must swallow
 * it, or the long press would also count as a tap.
 */
const longPress = (cell: HTMLElement) => {
  fireEvent.pointerDown(cell);
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(cell);
  fireEvent.click(cell);
};

describe("SingleSelectWidget", () => {
  it("a tap selects a scene and enables edit; a tap on it again clears it, disables edit, still reports", () => {
    const { scenes, cells, edit, onSelect, onEdit } = grid();
    expect(edit().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(cells()[0]);
    expect(scenes.map((s) => s.isSelected)).toEqual([true, false, false]);
    fireEvent.click(edit());
    expect(onEdit).toHaveBeenCalledExactlyOnceWith(scenes[0]);
    fireEvent.click(cells()[0]);
    expect(scenes[0].isSelected).toBe(false);
    expect(edit().getAttribute("aria-disabled")).toBe("true");
    // Both taps report the same bean, so a listener has to read its flag to tell selecting from
    // clearing.
    expect(onSelect.mock.calls.map(([s]) => s)).toEqual([scenes[0], scenes[0]]);
  });

  it("the add placeholder changes no flag and is reported", () => {
    const { scenes, cells, onSelect } = grid(1);
    // Index 2 is the placeholder; "Party" at index 1 must keep its selection.
    fireEvent.click(cells()[2]);
    expect(scenes.map((s) => s.isSelected)).toEqual([false, true, false]);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(scenes[2]);
  });

  it("a long press shows the delete marks on the scenes only, selects nothing, and a mark deletes", () => {
    const { scenes, cells, onSelect, onDelete } = grid();
    longPress(cells()[1]);
    expect(screen.getAllByTestId("scene-delete")).toHaveLength(2);
    // A cell turns its own flag on at a long press, so false here shows that the grid has put it
    // back.
    expect(cells().map((c) => c.dataset.selected)).toEqual(["false", "false", "false"]);
    expect(scenes.map((s) => s.isSelected)).toEqual([false, false, false]);
    expect(onSelect).not.toHaveBeenCalled();
    // The second mark belongs to the second scene. Its click must not reach the grid as a
    // selection.
    fireEvent.click(screen.getAllByTestId("scene-delete")[1]);
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(scenes[1]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Each tap is a function because the grid is rendered only inside the test, after this table is
  // built.
  it.each([
    ["a tap on a cell", (cells: HTMLElement[]) => fireEvent.click(cells[0])],
    ["a tap on the background", () => fireEvent.click(screen.getByTestId("scene-grid").firstElementChild!)],
  ])("%s hides the delete marks", (_, tap) => {
    const { cells } = grid();
    longPress(cells()[0]);
    // Confirms that the marks were there; otherwise the final check would pass even if none had
    // ever appeared.
    expect(screen.getAllByTestId("scene-delete")).toHaveLength(2);
    tap(cells());
    expect(screen.queryAllByTestId("scene-delete")).toHaveLength(0);
  });

  it("draws a larger disc for the selected scene and a grey one without colours", () => {
    grid(0);
    const [first, second] = screen.getAllByTestId("scene-swatch");
    expect(first.style.width).toBe("calc(120 * var(--du))");
    expect(second.style.width).toBe("calc(100 * var(--du))");
    // "Party" has no items to take a colour from, so its disc is the grey one.
    expect(second.style.background).toContain("#cacacaff");
  });
});
