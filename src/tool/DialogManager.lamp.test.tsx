// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LampSceneSchema } from "../api/gen/common/lamp_pb";
import { LONG_PRESS_MS } from "../customWidget/lamp/SceneButton";
import { POP_WINDOW_TRANSITION_MS } from "../customWidget/overlays/PopWindowRoute";
import { SHEET_EXIT_MS } from "../customWidget/overlays/BottomSheetRoute";
import { openPopup, settled, setUpOverlayHarness } from "../customWidget/overlays/testing/overlayHarness";
import { LampSceneBean } from "../dataBean/LampSceneBean";
import {
  MemoryPreferenceStore,
  preferences,
  usePreferenceStore,
  type PreferenceStore,
} from "../host/preferences";
import { showLampSceneBottomSheet } from "../mixin/PopupWindowMixin";
import { DialogManager } from "./DialogManager";

// The slider's own element does not run in this DOM; it stands in as a button that slides to 77.
vi.mock("../customWidget/lamp/SceneBrightnessWidget", () => ({
  // `data-start` exposes the brightness the dialog passed in, so a test can check the starting
  // value without the real slider.
  SceneBrightnessWidget: ({
    brightness,
    onChanged,
  }: {
    brightness: number;
    onChanged?: (p: number) => void;
  }) => (
    <button type="button" data-testid="brightness" data-start={brightness} onClick={() => onChanged?.(77)} />
  ),
}));

// The helpers below advance fake timers that no test here switches on, so they depend on this
// set-up.
setUpOverlayHarness();

/**
 * The preference store is shared by the whole module. Each test gets an empty one in memory and
 * the earlier one is put back afterwards, so a thumb stored by one test cannot show up in another.
 */
let previousStore: PreferenceStore;
beforeEach(() => {
  previousStore = usePreferenceStore(new MemoryPreferenceStore());
});
afterEach(() => {
  usePreferenceStore(previousStore);
});

/** Taps a dialog button and lets the dialog finish its exit. */
const tap = (text: string) => {
  act(() => fireEvent.click(screen.getByText(text)));
  // A separate act, so the click's update is applied and the exit has begun before the clock
  // moves.
  act(() => vi.advanceTimersByTime(POP_WINDOW_TRANSITION_MS));
};
/**
 * Data attributes are strings; turning them into numbers lets a position be compared with plain
 * coordinates.
 */
const thumb = () => {
  const t = screen.getByTestId("picker-thumb");
  return { x: Number(t.dataset.x), y: Number(t.dataset.y) };
};
/**
 * Presses at the first point, moves through the rest and releases; a list of one point is a press
 * and release in place. The DOM used here does no layout, so the box is given a fixed 180 by 180
 * rectangle at the origin, which makes client coordinates equal to positions inside the box. At
 * least one point is required.
 */
function drag(box: HTMLElement, points: { x: number; y: number }[]) {
  box.getBoundingClientRect = () => ({ left: 0, top: 0, width: 180, height: 180 }) as DOMRect;
  const [first, ...rest] = points;
  act(() => {
    fireEvent.pointerDown(box, { pointerId: 1, clientX: first.x, clientY: first.y });
    for (const p of rest) fireEvent.pointerMove(box, { pointerId: 1, clientX: p.x, clientY: p.y });
    fireEvent.pointerUp(box, { pointerId: 1 });
  });
}

describe("DialogManager.showSceneModeChangeDialog", () => {
  // Has to match the wheel's real item height, because `turn` converts an entry's index to a
  // scroll offset with it. A test below checks the 40px.
  const WHEEL_ITEM = 40;
  // Returns a text key, not the text itself: for mode 3 the wheel shows "Flash".
  const modeText = (mode: number) => `lamp_scene_mode_${mode}`;
  const wheels = () => screen.getAllByRole("listbox");
  // The text of the entry the wheel marks as selected, or undefined when none is.
  const centred = (wheel: HTMLElement) =>
    Array.from(wheel.querySelectorAll('[role="option"]')).find(
      (o) => o.getAttribute("aria-selected") === "true",
    )?.textContent;
  const turn = (wheel: HTMLElement, index: number) =>
    act(() => {
      // Entry 7 sits at 7 * 40 = 280. The offset is set before the event is fired, because the
      // wheel can only read the new position once it is there.
      wheel.scrollTop = index * WHEEL_ITEM;
      fireEvent.scroll(wheel);
    });
  // `closed` resolves to undefined after OK and Cancel alike, so the spy is what tells the two
  // apart.
  function openMode(mode: number | null, runTime: number) {
    const onChanged = vi.fn();
    const closed = openPopup(() =>
      DialogManager.showSceneModeChangeDialog(null, mode, modeText, onChanged, runTime),
    );
    return { onChanged, closed };
  }

  // A value without a wheel entry shows the first entry but is kept as it was: mode 1 shows "Jump"
  // and still reports 1, and 25 s shows "0 Seconds" and still reports 25. Reporting what the wheel
  // shows would silently change a scene nobody edited.
  it.each([
    // opened with → the wheels show → ok untouched reports
    ["mode 3, 12 s", 3, 12, ["Flash", "12 Seconds"], [3, 12]],
    ["mode 1 (no wheel entry)", 1, 5, ["Jump", "5 Seconds"], [1, 5]],
    ["no mode", null, 5, ["Jump", "5 Seconds"], [null, 5]],
    ["25 s (no wheel entry)", 2, 25, ["Jump", "0 Seconds"], [2, 25]],
  ])("opened with %s keeps what was not turned", async (_case, mode, runTime, shown, reported) => {
    const { onChanged, closed } = openMode(mode, runTime);
    expect(wheels().map(centred)).toEqual(shown);
    tap("OK");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(...reported);
    await expect(closed).resolves.toBeUndefined();
  });

  it("a turned wheel reports its entry, the other keeps its start", () => {
    const { onChanged } = openMode(1, 25);
    // The mode wheel holds modes 2 and 3, so index 1 is mode 3. The untouched run time stays 25
    // although its wheel has no such entry.
    turn(wheels()[0], 1);
    tap("OK");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(3, 25);
    const second = openMode(1, 25);
    // The run time wheel starts at 0 seconds, so an entry's index is also its number of seconds.
    turn(wheels()[1], 7);
    tap("OK");
    expect(second.onChanged).toHaveBeenCalledExactlyOnceWith(1, 7);
  });

  it("offers modes 2 and 3 at item height 40; cancel reports nothing; the barrier does nothing", async () => {
    const { onChanged, closed } = openMode(2, 0);
    const [modes, runTimes] = wheels();
    expect(modes.querySelectorAll('[role="option"]')).toHaveLength(2);
    expect((modes.querySelector('[role="option"]') as HTMLElement).style.height).toBe("40px");
    turn(runTimes, 20);
    expect(centred(runTimes)).toBe("20 Seconds");
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    // A tap on the barrier must leave the dialog open, so its promise is still pending here.
    expect(await settled(closed)).toBe(false);
    tap("Cancel");
    await expect(closed).resolves.toBeUndefined();
    // The run time was turned to 20 before the cancel, so this also shows that a turned wheel is
    // dropped.
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("DialogManager.showSceneColorChangeDialog", () => {
  it("ok untouched reports the colour and brightness it was opened with; cancel reports nothing", async () => {
    const onChanged = vi.fn();
    const first = openPopup(() => DialogManager.showSceneColorChangeDialog(null, 40, 0xff00ff00, onChanged));
    expect(screen.getByText("Color")).toBeTruthy();
    expect(screen.getByText("Brightness")).toBeTruthy();
    tap("OK");
    await expect(first).resolves.toBeUndefined();
    // The order flips: the dialog is opened with brightness, then colour, but reports colour, then
    // brightness.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(0xff00ff00, 40);
    const second = openPopup(() => DialogManager.showSceneColorChangeDialog(null, 40, 0xff00ff00, onChanged));
    tap("Cancel");
    await expect(second).resolves.toBeUndefined();
    // Both dialogs share the spy, so a count still at one means the cancelled dialog added
    // nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("ok reports the colour the disc was moved to and the brightness slid to", () => {
    const onChanged = vi.fn();
    openPopup(() => DialogManager.showSceneColorChangeDialog(null, 40, 0xff00ff00, onChanged));
    expect(screen.getByTestId("brightness").dataset.start).toBe("40");
    // beyond the rim to the right: pure red
    drag(screen.getByTestId("hue-picker"), [{ x: 400, y: 74 }]);
    act(() => fireEvent.click(screen.getByTestId("brightness")));
    tap("OK");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(0xffff0000, 77);
  });
});

describe("DialogManager.showDialogTempBottomSheet", () => {
  const sheets = () => screen.queryAllByTestId("bottom-sheet");

  it("shows a stored thumb while its temperature holds, and stores the thumb of every drag", async () => {
    // Two entries belong to each device, both ending in its id: the thumb's position and the
    // temperature it was stored for. The position is used here because the stored 3000 equals the
    // 3000 the sheet is opened with.
    await preferences.set("kTempPositiond1", '{"x":90.0,"y":10.0}');
    await preferences.set("kTempPd1", 3000);
    const onChanged = vi.fn();
    let closed!: Promise<void>;
    // The sheet reads the preferences before it appears, so the act has to be async to let those
    // reads finish. `void` keeps the act from waiting on the sheet's own promise, which would hang
    // because that settles only after the sheet is closed.
    await act(
      async () => void (closed = DialogManager.showDialogTempBottomSheet(null, "d1", 3000, onChanged)),
    );
    expect(thumb()).toEqual({ x: 90, y: 10 });
    expect(screen.getByText("Color temperature")).toBeTruthy();
    drag(screen.getByTestId("temp-picker"), [{ x: 20, y: 90 }]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    const temp = onChanged.mock.calls[0][0] as number;
    // Checks the range only, since the exact temperature depends on the picker's own mapping from
    // position to value.
    expect(temp).toBeGreaterThanOrEqual(2000);
    expect(temp).toBeLessThanOrEqual(6500);
    const stored = thumb();
    // Saving is asynchronous, so the stored position is polled until it equals the thumb on
    // screen.
    await vi.waitFor(async () =>
      expect(JSON.parse((await preferences.get("kTempPositiond1")) as string)).toEqual(stored),
    );
    // Without this the test would also pass if the drag had left the thumb where it started.
    expect(stored).not.toEqual({ x: 90, y: 10 });
    // The sheet stays open after a value; its close icon closes it.
    expect(sheets()).toHaveLength(1);
    act(() => fireEvent.click(screen.getByTestId("lamp-sheet-close")));
    act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));
    await expect(closed).resolves.toBeUndefined();
  });

  it("a failing store fails the answer and shows no sheet", async () => {
    // Only reading fails. Reading comes before the sheet is shown, so the error must surface
    // without a sheet having opened.
    usePreferenceStore({
      get: () => Promise.reject(new Error("storage denied")),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    let answer!: Promise<void>;
    await act(async () => {
      answer = DialogManager.showDialogTempBottomSheet(null, "d1", 3000, null);
      // The rejection is swallowed only inside the act so that the act can finish; `answer` itself
      // stays rejected for the check below.
      await answer.catch(() => {});
    });
    await expect(answer).rejects.toThrow("storage denied");
    expect(sheets()).toHaveLength(0);
  });
});

describe("DialogManager.showDialogColorBottomSheet", () => {
  it("starts a missing colour at red and reports each drag's end while it stays open", async () => {
    const onChanged = vi.fn();
    const closed = openPopup(() => DialogManager.showDialogColorBottomSheet(null, null, onChanged));
    expect(thumb()).toEqual({ x: 148, y: 74 });
    // Both points lie outside the box, and the colour is taken from their direction: far left
    // gives cyan, far right gives red, the hue opposite it.
    drag(screen.getByTestId("hue-picker"), [{ x: -100, y: 74 }]);
    drag(screen.getByTestId("hue-picker"), [{ x: 400, y: 74 }]);
    expect(onChanged.mock.calls).toEqual([[0xff00ffff], [0xffff0000]]);
    // Two colours have been reported and the sheet is still waiting, so a report does not close
    // it.
    expect(await settled(closed)).toBe(false);
  });
});

describe("showLampSceneBottomSheet", () => {
  // Opens the sheet with two stored scenes and the add entry as the last cell, and returns the
  // three spies beside the cells.
  function openScenes() {
    const scenes = [
      LampSceneBean.of(create(LampSceneSchema, { sceneName: "Read", sceneId: 1n })),
      LampSceneBean.of(create(LampSceneSchema, { sceneName: "Party", sceneId: 2n })),
      LampSceneBean.addEntry(),
    ];
    const actions = { onSelect: vi.fn(), onDelete: vi.fn(), onEdit: vi.fn() };
    const closed = openPopup(() =>
      showLampSceneBottomSheet(null, scenes, actions.onSelect, actions.onDelete, actions.onEdit),
    );
    // A function, so the cells are looked up afresh after each tap instead of being held across a
    // redraw.
    const cells = () => screen.getAllByTestId("scene-button");
    return { scenes, closed, cells, ...actions };
  }

  it("a scene tap leaves it open; the add entry closes it before its action", async () => {
    const { scenes, closed, cells, onSelect } = openScenes();
    expect(screen.getByText("Scene mode")).toBeTruthy();
    expect(screen.getByText("Press and hold a scene to delete it")).toBeTruthy();
    act(() => fireEvent.click(cells()[1]));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(scenes[1]);
    expect(await settled(closed)).toBe(false);
    act(() => fireEvent.click(cells()[2]));
    // Checked before the exit time has passed: the add entry's action does not wait for the sheet
    // to finish closing, while `closed` does.
    expect(onSelect).toHaveBeenLastCalledWith(scenes[2]);
    act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));
    await expect(closed).resolves.toBeUndefined();
  });

  // The last column names the spy that must be called. `as const` keeps it a literal, so it can
  // index the opened sheet's spies.
  it.each([
    [
      "edit",
      (cells: () => HTMLElement[]) => {
        // Tapping the scene first selects it; Edit has no scene of its own and hands over the
        // selected one.
        act(() => fireEvent.click(cells()[0]));
        act(() => fireEvent.click(screen.getByRole("button", { name: "Edit" })));
      },
      "onEdit",
    ],
    [
      "the delete mark",
      (cells: () => HTMLElement[]) => {
        fireEvent.pointerDown(cells()[0]);
        // The pointer is held for the full long press before it is released, since the delete
        // marks appear only after that.
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
        fireEvent.pointerUp(cells()[0]);
        act(() => fireEvent.click(screen.getAllByTestId("scene-delete")[0]));
      },
      "onDelete",
    ],
  ] as const)("%s closes the sheet and hands over the scene", async (_case, act_, action) => {
    const opened = openScenes();
    act_(opened.cells);
    // The scene is handed over at once; the sheet's promise resolves only after the exit time
    // below.
    expect(opened[action]).toHaveBeenCalledExactlyOnceWith(opened.scenes[0]);
    act(() => vi.advanceTimersByTime(SHEET_EXIT_MS));
    await expect(opened.closed).resolves.toBeUndefined();
  });
});
