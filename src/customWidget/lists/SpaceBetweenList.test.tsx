// @vitest-environment happy-dom
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { invalidDate } from "../../mixin/TimeFormatMixin";
import { toggleOf } from "../buttons/testing/toggle";
import { edit } from "../fields/testing/typing";
import { CellType } from "../settings/CellType";
import {
  CheckType,
  EditListCellItem,
  ListCellItem,
  SwitchListCellItem,
  TextListCellItem,
  checkNullIfEnable,
} from "./listCells";
import { SWITCH_DELAY_MS, SpaceBetweenList } from "./SpaceBetweenList";

// Fixes Ionic's mode before the first render, so that the toggles do not depend on the platform
// Ionic detects.
setupIonicReact({ mode: "md" });
afterEach(() => {
  // Unmounting disposes the form, which clears its pending switch timers; this has to happen
  // before the fake clock that holds them is taken away.
  cleanup();
  vi.useRealTimers();
});

/**
 * Sets the validity flag directly, with no value behind it. In the table below only the edited
 * entry gets its flag recomputed; the others keep what is given here.
 */
function entry(valid: boolean, isShow = true): EditListCellItem {
  const item = new EditListCellItem(CellType.editType, `title ${valid}`);
  item.isValid = valid;
  item.isShow = isShow;
  return item;
}

/** Flips under fake timers: the toggle's own event comes on a zero-delay timer. */
async function flipNow(toggle: HTMLIonToggleElement) {
  // Needs fake timers to be on already. Advancing by 0 delivers the toggle's event, so the form's
  // own delay starts counting from here and the caller can measure it to the millisecond.
  await act(async () => {
    fireEvent.click(toggle);
    await vi.advanceTimersByTimeAsync(0);
  });
}

const okButton = () => screen.getByRole("button", { name: "OK" });
/**
 * The button's state is read from its aria attribute, which leaves it clickable in the test even
 * while it is off.
 */
const okEnabled = () => okButton().getAttribute("aria-disabled") === "false";
/**
 * The index is the entry's place in the items passed in, with hidden entries counted, not its
 * place among the visible rows.
 */
const fieldOf = (index: number) => screen.getByTestId(`entry-${index}`).querySelector("input")!;

// The rule runs over every entry, shown or not. In the hidden case typing makes entry 0 valid, but
// entry 1 stays invalid out of sight, so CheckAll keeps the button off.
describe("SpaceBetweenList ok rule", () => {
  // Entries' validity at the start, the rule, then the texts typed into entry `edited` (valid while
  // not empty), and whether the button is on after the last.
  it.each<[string, EditListCellItem[], CheckType | null, number, string[], boolean]>([
    [
      "all valid from the start: on only after a change",
      [entry(true), entry(true)],
      CheckType.CheckAll,
      0,
      ["x"],
      true,
    ],
    [
      "CheckAll, valid valid invalid: the third turns it on",
      [entry(true), entry(true), entry(false)],
      CheckType.CheckAll,
      2,
      ["x"],
      true,
    ],
    [
      "CheckAll, the third still invalid",
      [entry(true), entry(true), entry(false)],
      CheckType.CheckAll,
      0,
      ["x"],
      false,
    ],
    [
      "CheckAll counts a hidden invalid entry",
      [entry(false), entry(false, false)],
      CheckType.CheckAll,
      0,
      ["x"],
      false,
    ],
    ["CheckAny with one valid entry", [entry(false), entry(false)], CheckType.CheckAny, 1, ["x"], true],
    [
      "CheckAny, the only valid one emptied",
      [entry(false), entry(true)],
      CheckType.CheckAny,
      1,
      ["y", ""],
      false,
    ],
    ["no rule: never on", [entry(true)], null, 0, ["x"], false],
  ])("%s", (_name, items, checkType, edited, texts, after) => {
    // Plays the page, which judges the entry. The form calls this before it runs the rule, so the
    // flag written here already counts for the same change. For "y" and then "" it gives true and
    // then false, and CheckAny loses its only valid entry.
    const onItemChanged = vi.fn((_index: number, item: ListCellItem) => {
      item.isValid = checkNullIfEnable(item.value, null);
    });
    const onOk = vi.fn();
    render(
      <SpaceBetweenList items={items} checkType={checkType} onItemChanged={onItemChanged} onOk={onOk} />,
    );
    // Off even where all entries start valid: the flag begins as false and is recomputed only when
    // a value changes.
    expect(okEnabled()).toBe(false);
    for (const text of texts) edit(fieldOf(edited), text);
    expect(okEnabled()).toBe(after);
    // Clicked in both outcomes, to prove that a button that is off swallows the tap instead of
    // merely looking disabled.
    fireEvent.click(okButton());
    expect(onOk).toHaveBeenCalledTimes(after ? 1 : 0);
    // The page gets its own entries back, with the last typed text written into them.
    if (after) expect(onOk.mock.calls[0][0][edited].value).toBe(texts.at(-1));
  });

  it("hidden entries take no room; an empty rule list is never on", () => {
    render(<SpaceBetweenList items={[entry(true, false)]} checkType={CheckType.CheckAll} />);
    expect(screen.queryByTestId("entry-0")).toBeNull();
    // The first list is still mounted and has an OK button too, so this one is searched through
    // its own container.
    const { container } = render(<SpaceBetweenList items={[]} checkType={CheckType.CheckAll} />);
    expect(container.querySelector("button")!.getAttribute("aria-disabled")).toBe("true");
  });
});

describe("SpaceBetweenList text entry", () => {
  it("takes the picked value; redraws its text only when the page answers true", async () => {
    const item = new TextListCellItem<string>(CellType.textType, "Name");
    item.value = "old";
    item.format = (v) => Promise.resolve(`[${v}]`);
    item.onTap = () => Promise.resolve("new");
    // Read by the callback at each call, so changing it halfway switches the page's answer from
    // false to true.
    let redraw = false;
    const onItemChanged = vi.fn(() => Promise.resolve(redraw));
    render(<SpaceBetweenList items={[item]} checkType={CheckType.CheckAny} onItemChanged={onItemChanged} />);
    const row = screen.getByTestId("entry-0");
    // Lets the promise of the formatted text settle; before that the row has no description to
    // compare.
    await act(async () => {});
    expect(row.textContent).toBe("Name[old]");
    await act(async () => fireEvent.click(screen.getByText("Name")));
    expect(item.value).toBe("new");
    expect(onItemChanged).toHaveBeenCalledWith(0, item);
    // The entry already holds "new", but the row asks for its text again only when it is rebuilt,
    // and an answer of false does not rebuild it.
    expect(row.textContent).toBe("Name[old]");
    redraw = true;
    item.onTap = () => Promise.resolve("newer");
    await act(async () => fireEvent.click(screen.getByText("Name")));
    // The redraw starts another format promise, so one more flush is needed before the new text
    // can be read.
    await act(async () => {});
    expect(row.textContent).toBe("Name[newer]");
  });

  it("a failed pick changes nothing", async () => {
    const item = new TextListCellItem<string>(CellType.textType, "Name");
    item.value = "old";
    // The form ignores a rejected pick: nothing is written to the entry, and the page is not told
    // of a change.
    item.onTap = () => Promise.reject(new Error("cancelled"));
    const onItemChanged = vi.fn();
    render(<SpaceBetweenList items={[item]} checkType={CheckType.CheckAny} onItemChanged={onItemChanged} />);
    await act(async () => fireEvent.click(screen.getByText("Name")));
    expect(item.value).toBe("old");
    expect(onItemChanged).not.toHaveBeenCalled();
  });
});

describe("SpaceBetweenList switch entry", () => {
  // After the answer come the position the toggle ends in, the value the entry holds and how often
  // the page hears of a change. The flip is from false to true, so an answer of false writes false
  // back and still reports it, a failure writes and reports nothing, and no promise at all accepts
  // the flip.
  it.each([
    ["true", () => Promise.resolve(true), true, true, 1],
    ["false", () => Promise.resolve(false), false, false, 1],
    ["a failure", () => Promise.reject(new Error("error_no_network")), false, false, 0],
    ["no future", () => undefined, true, true, 1],
  ])("200 ms after a flip, asks the entry; answered with %s", async (_name, answer, shown, held, steps) => {
    const item = new SwitchListCellItem(CellType.switchType, "Auto");
    item.value = false;
    const onChanged = vi.fn(answer);
    item.onChanged = onChanged;
    const onItemChanged = vi.fn();
    const { container } = render(
      <SpaceBetweenList items={[item]} checkType={CheckType.CheckAny} onItemChanged={onItemChanged} />,
    );
    // The toggle is awaited on the real clock; the fake one starts only afterwards, just before
    // the flip whose delay is measured.
    const toggle = await toggleOf(container);
    vi.useFakeTimers();
    await flipNow(toggle);
    // One millisecond short of the delay the entry must not have been asked; the next millisecond
    // triggers the question.
    await act(async () => vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS - 1));
    expect(onChanged).not.toHaveBeenCalled();
    // The async form of advancing also lets the answer's promise settle, so the toggle and the
    // entry can be checked straight away.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(toggle.checked).toBe(shown);
    expect(item.value).toBe(held);
    expect(onItemChanged).toHaveBeenCalledTimes(steps);
  });

  it("without onChanged the entry takes the new position", async () => {
    const item = new SwitchListCellItem(CellType.switchType, "Auto");
    item.value = true;
    const onOk = vi.fn();
    const { container } = render(
      <SpaceBetweenList
        items={[item]}
        checkType={CheckType.CheckAny}
        onItemChanged={(_i, it) => void (it.isValid = true)}
        onOk={onOk}
      />,
    );
    const toggle = await toggleOf(container);
    vi.useFakeTimers();
    await flipNow(toggle);
    await act(async () => vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS));
    expect(toggle.checked).toBe(false);
    // The page's callback marked the entry valid, which turned the button on under CheckAny.
    // Tapping it shows that the handed-over entry holds the flipped value, false instead of true.
    fireEvent.click(okButton());
    expect(onOk.mock.calls[0][0][0].value).toBe(false);
  });
});

describe("list entries", () => {
  // Columns are the value, the initial value and the result: true only for text that is not empty
  // and differs from the initial one. So "abc" fails against "abc" but passes against null.
  it.each([
    [null, null, false],
    ["", null, false],
    ["abc", "abc", false],
    ["abd", "abc", true],
    ["abc", null, true],
  ])("checkNullIfEnable(%j, %j) is %s", (value, initial, expected) => {
    expect(checkNullIfEnable(value, initial)).toBe(expected);
  });

  it("reads the no-limit date as none, and keeps it none", () => {
    const item = new ListCellItem<Date>(CellType.textType, "end");
    // A separate Date with the same time, so the value has to be recognised by its time and not by
    // being the same object.
    item.value = new Date(invalidDate.getTime());
    expect(item.value).toBeNull();
    // Read twice on purpose: the first read must not change what the second one returns.
    expect(item.value).toBeNull();
    const date = new Date(2026, 0, 1);
    item.value = date;
    expect(item.value).toBe(date);
  });
});
