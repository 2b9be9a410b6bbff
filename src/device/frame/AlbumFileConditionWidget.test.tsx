// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StatisticalInfoBean } from "../../dataBean/StatisticalInfoBean";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { BroadcastStream, useStream } from "../../framework/streams";
import {
  AlbumFileConditionWidget,
  AlbumShowCategory,
  type AlbumFileConditionWidgetProps,
} from "./AlbumFileConditionWidget";

const h = setUpPageHarness();

/**
 * Opens the bar with both type boxes on and the category at all, then hands back the streams and
 * spies that drive it. The given props are spread last, so a test may replace a stream or handler,
 * but the returned one then no longer reaches the bar.
 */
function bar(props: Partial<AlbumFileConditionWidgetProps> = {}) {
  const counts = new BroadcastStream<StatisticalInfoBean>();
  const allCheck = new BroadcastStream<boolean>();
  // Both filter handlers accept by default; a test makes one refuse with mockReturnValue(false).
  // The unused parameters are there to type the recorded calls.
  const handlers = {
    onCategoryChanged: vi.fn((_c: AlbumShowCategory) => true),
    onCheckValueChanged: vi.fn((_v: [boolean, boolean]) => true),
    onAllCheckChanged: vi.fn(),
  };
  const editingStream = new BroadcastStream<boolean>();
  const element = (editing: boolean) => (
    <AlbumFileConditionWidget
      allCheckStream={allCheck}
      statisticalInfoStream={counts}
      photosOn
      videosOn
      category={AlbumShowCategory.all}
      editing={editing}
      {...handlers}
      {...props}
    />
  );
  // The page rebuilds the bar when edit mode changes; its state lives on.
  function Page() {
    // The same component type stays at the same place in the tree, so React updates it when
    // editing flips and its useState values survive.
    return element(useStream(editingStream, false));
  }
  h.open(<Page />);
  // act flushes the render that the stream value causes, so a test can assert on the next line.
  return { counts, allCheck, handlers, setEditing: (on: boolean) => act(() => editingStream.add(on)) };
}

const categoryText = () => screen.getByTestId("album-category").textContent;
/**
 * This is the attribute's text, so compare with "true" or "false", not with a boolean.
 */
const checked = (testId: string) => screen.getByTestId(testId).getAttribute("aria-checked");

/**
 * Opens the drop-down, picks the row with this exact label and waits until the list has gone, so
 * that a second call doesn't find rows of the earlier list.
 */
async function choose(label: string) {
  fireEvent.click(screen.getByTestId("album-category"));
  const option = await screen.findByRole("option", { name: label });
  fireEvent.click(option);
  await waitFor(() => expect(screen.queryByTestId("album-categories")).toBeNull());
}

describe("the category drop-down", () => {
  it("lists the three categories with the current one ticked, and takes an accepted choice", async () => {
    const { handlers } = bar();
    fireEvent.click(screen.getByTestId("album-category"));
    const options = await screen.findAllByRole("option");
    expect(options.map((o) => [o.textContent, o.getAttribute("aria-selected")])).toEqual([
      ["All", "true"],
      ["Shown", "false"],
      ["Hidden", "false"],
    ]);
    fireEvent.click(options[2]);
    // The label changes later than the click, because the bar sets the category after awaiting the
    // popup's result; hence the wait.
    await waitFor(() => expect(categoryText()).toBe("Hidden"));
    expect(handlers.onCategoryChanged.mock.calls).toEqual([[AlbumShowCategory.hide]]);
  });

  it("keeps the old category when the page refuses, and asks nothing for the current one", async () => {
    const { handlers } = bar();
    handlers.onCategoryChanged.mockReturnValue(false);
    await choose("Shown");
    expect(categoryText()).toBe("All");
    // Picking the category already in force returns before the handler is asked, so the one
    // recorded call is still the refused notHide.
    await choose("All");
    expect(handlers.onCategoryChanged.mock.calls).toEqual([[AlbumShowCategory.notHide]]);
    fireEvent.click(screen.getByTestId("album-category"));
    const options = await screen.findAllByRole("option");
    expect(options[0].getAttribute("aria-selected")).toBe("true");
  });
});

describe("the type boxes", () => {
  it("pass both values and change only when accepted", () => {
    const { handlers } = bar();
    fireEvent.click(screen.getByTestId("album-photos"));
    expect([checked("album-photos"), checked("album-videos")]).toEqual(["false", "true"]);
    // A refused tap still reaches the handler with [false, false], but neither value is stored and
    // the video box stays ticked.
    handlers.onCheckValueChanged.mockReturnValue(false);
    fireEvent.click(screen.getByTestId("album-videos"));
    expect(checked("album-videos")).toBe("true");
    handlers.onCheckValueChanged.mockReturnValue(true);
    fireEvent.click(screen.getByTestId("album-videos"));
    // The second and third calls are equal because the refusal in between left videos on, so the
    // repeated tap asks for the same pair.
    expect(handlers.onCheckValueChanged.mock.calls).toEqual([
      [[false, true]],
      [[false, false]],
      [[false, false]],
    ]);
    expect([checked("album-photos"), checked("album-videos")]).toEqual(["false", "false"]);
  });

  // A count is left out when it is undefined, not when it is falsy: 0 photos must read
  // "Photos(0)", while a record that has no counts reads like no record.
  it.each([
    ["before any counts", null, ["Photos", "Video"]],
    ["a record without counts", new StatisticalInfoBean(), ["Photos", "Video"]],
    [
      "counts of 0 and 7",
      Object.assign(new StatisticalInfoBean(), { photoCount: 0, videoCount: 7 }),
      ["Photos(0)", "Video(7)"],
    ],
  ])("labels %s", (_case, record, labels) => {
    const { counts } = bar();
    if (record) act(() => counts.add(record));
    expect([
      screen.getByTestId("album-photos").textContent,
      screen.getByTestId("album-videos").textContent,
    ]).toEqual(labels);
  });
});

describe("edit mode", () => {
  it("shows only the select-all box, which follows the stream; leaving it shows the kept filters", async () => {
    const { allCheck, handlers, setEditing } = bar();
    // These two changes are made before edit mode starts, so the end of the test can tell kept
    // values from the initial ones.
    fireEvent.click(screen.getByTestId("album-photos"));
    await choose("Hidden");
    setEditing(true);
    expect(["album-category", "album-photos", "album-videos"].map((id) => screen.queryByTestId(id))).toEqual([
      null,
      null,
      null,
    ]);
    expect(checked("album-select-all")).toBe("false");
    fireEvent.click(screen.getByTestId("album-select-all"));
    // the box keeps no value of its own
    expect(checked("album-select-all")).toBe("false");
    // The tap above reported true to the page but nothing was sent back; the tick moves once the
    // stream says so.
    act(() => allCheck.add(true));
    expect(checked("album-select-all")).toBe("true");
    expect(handlers.onAllCheckChanged.mock.calls).toEqual([[true]]);
    setEditing(false);
    expect([categoryText(), checked("album-photos"), checked("album-videos")]).toEqual([
      "Hidden",
      "false",
      "true",
    ]);
    expect(screen.queryByTestId("album-select-all")).toBeNull();
  });
});
